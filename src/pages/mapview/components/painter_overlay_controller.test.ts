import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeMapDependencies } from '../../../models/map/fake_map_dependencies';
import { FakeMapController } from '../../../models/map/fake_map_controller';
import { LatLng } from '../../../models/map/lat_lng';
import { MapManagerGM } from '../../../models/map/map_manager';
import type { Offset } from '../../../models/map/map_types';
import { setScreenCoordinateScale } from '../../../models/map/screen_coordinate_scale';
import { PainterOverlayController, strokeToleranceMeters } from './painter_overlay_controller';
import { entryAt } from '../../../utils/entry_at';
import { noSnapping } from '../../../test_support/no_snapping';
import { PointSnapper } from '../../../models/snapping/point_snapper';
import { SnapFeedback } from '../../../models/snapping/snap_feedback';

function setUp({ snapping = false } = {}) {
  const manager = new MapManagerGM({ ...createFakeMapDependencies(), updateUI: () => {} });
  const map = new FakeMapController({ target: new LatLng(48, 11), zoom: 15, widthPx: 400, heightPx: 800 });
  manager.mapController = map;
  const feedback = new SnapFeedback();
  const controller = new PainterOverlayController(
    manager,
    snapping ? { snapper: new PointSnapper(manager, () => true), feedback } : noSnapping(),
  );
  /** A finger drawing through the given overlay positions; the stroke is on the map at the lift. */
  const draw = (positions: readonly Offset[]) => {
    controller.onPanDown(entryAt(positions, 0));
    for (const position of positions.slice(1)) controller.onPanUpdate(position);
    controller.onPanEnd(1);
  };
  return { manager, map, controller, draw, feedback };
}

/** Where the map puts a finger position, after the drawing shift of (−5, −45). */
function mapPositionUnder(map: FakeMapController, finger: Offset): LatLng {
  return map.latLngAt(finger.dx - 5, finger.dy - 45);
}

function line(from: Offset, to: Offset, steps: number): Offset[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    dx: from.dx + ((to.dx - from.dx) * i) / steps,
    dy: from.dy + ((to.dy - from.dy) * i) / steps,
  }));
}

afterEach(() => setScreenCoordinateScale(1));

describe('strokeToleranceMeters', () => {
  it.each([
    [10_000, 25],
    [1_000, 3],
    [0, 3],
    [1_200, 3],
    [2_000, 5],
  ])('a map %d m across simplifies within %d m', (rangeMeters, toleranceMeters) => {
    expect(strokeToleranceMeters(rangeMeters)).toBeCloseTo(toleranceMeters, 9);
  });
});

describe('PainterOverlayController', () => {
  it.each([
    ['a tap', [{ dx: 100, dy: 300 }]],
    [
      'a touch that stays within 5 px',
      [
        { dx: 100, dy: 300 },
        { dx: 103, dy: 304 },
        { dx: 96, dy: 297 },
      ],
    ],
  ])('%s adds no point and no undo step', (_name, positions) => {
    const { manager, controller, draw } = setUp();
    draw(positions);
    expect(manager.points).toEqual([]);
    expect(controller.undoStack.isReady).toBe(false);
    expect(controller.pencilPoint).toBeNull();
  });

  it('turns an L-shaped stroke into its three corners and one undo step that removes them', () => {
    const { manager, map, controller, draw } = setUp();
    controller.initMapRangInMeters();
    const corner = { dx: 300, dy: 300 };
    const start = { dx: 100, dy: 300 };
    const end = { dx: 300, dy: 600 };
    draw([...line(start, corner, 40), ...line(corner, end, 60).slice(1)]);
    expect(manager.points).toEqual([start, corner, end].map((finger) => mapPositionUnder(map, finger)));
    expect(controller.drawnPoints).toEqual([]);
    controller.undo();
    expect(manager.points).toEqual([]);
    expect(controller.undoStack.isReady).toBe(false);
  });

  it('snaps both ends of a stroke, with the cue at the pencil before the lift', () => {
    const { manager, map, controller, feedback } = setUp({ snapping: true });
    controller.initMapRangInMeters();
    // A house whose south-west corner lies 10 px from where the stroke starts on the map; the stroke ends
    // 7 px off its north side.
    const house = [map.latLngAt(90, 250), map.latLngAt(250, 250), map.latLngAt(250, 150), map.latLngAt(90, 150)];
    map.featureOutlines = [[...house, entryAt(house, 0)]];
    // The map point lies 5 px left of and 45 px above the finger.
    const fingers = line({ dx: 101, dy: 303 }, { dx: 175, dy: 202 }, 30);
    controller.onPanDown(entryAt(fingers, 0));
    expect(feedback.cue?.kind).toBe('corner');
    for (const finger of fingers.slice(1)) controller.onPanUpdate(finger);
    expect(feedback.cue).toMatchObject({ kind: 'edge', at: { dx: 170, dy: 150 } });
    controller.onPanEnd(1);
    expect(manager.points[0]).toBe(house[0]);
    const last = entryAt(manager.points, manager.points.length - 1);
    expect(last.latitude).toBeCloseTo(entryAt(house, 2).latitude, 12);
    expect(feedback.cue).toBeNull();
    expect(feedback.announcement?.kind).toBe('edge');
  });

  it('starts the trace at the touch-down point once the finger has gone more than 5 px', () => {
    const { controller } = setUp();
    controller.onPanDown({ dx: 100, dy: 100 });
    controller.onPanUpdate({ dx: 105, dy: 100 });
    expect(controller.drawnPoints).toEqual([]);
    controller.onPanUpdate({ dx: 103, dy: 104 });
    expect(controller.drawnPoints).toEqual([]);
    controller.onPanUpdate({ dx: 105.1, dy: 100 });
    expect(controller.drawnPoints).toEqual([
      { dx: 95, dy: 55 },
      { dx: 100.1, dy: 55 },
    ]);
  });

  it('converts from whole map pixels scaled by the screen-coordinate scale, in trace order', () => {
    const { map, controller } = setUp();
    setScreenCoordinateScale(2.75);
    const asked = vi.spyOn(map, 'latLngOf');
    controller.createPointsOnMap(
      [
        { dx: 100, dy: 200 },
        { dx: 10.1, dy: 20.3 },
      ],
      2.75,
      2.75,
    );
    expect(asked.mock.calls.map(([coordinate]) => coordinate)).toEqual([
      { x: 275, y: 550 },
      { x: 28, y: 56 },
    ]);
  });

  it('puts each stroke on the map at its lift, apart from the next one', () => {
    const { manager, map, controller } = setUp();
    controller.onPanDown({ dx: 50, dy: 200 });
    controller.onPanUpdate({ dx: 50, dy: 400 });
    controller.onPanEnd(1);
    expect(manager.points).toHaveLength(2);
    controller.onPanDown({ dx: 250, dy: 200 });
    controller.onPanUpdate({ dx: 250, dy: 400 });
    expect(controller.drawnPoints).toEqual([
      { dx: 245, dy: 155 },
      { dx: 245, dy: 355 },
    ]);
    expect(controller.pencilPoint).not.toBeNull();
    controller.onPanEnd(1);
    expect(manager.points).toEqual(
      [
        { dx: 50, dy: 200 },
        { dx: 50, dy: 400 },
        { dx: 250, dy: 200 },
        { dx: 250, dy: 400 },
      ].map((finger) => mapPositionUnder(map, finger)),
    );
    expect(controller.undoStack.length).toBe(2);
  });

  it('adds nothing when the map cannot convert the trace, and still clears it', () => {
    const { manager, map, controller, draw } = setUp();
    vi.spyOn(map, 'latLngOf').mockImplementationOnce(() => {
      throw new Error('map gone');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    draw(line({ dx: 100, dy: 300 }, { dx: 200, dy: 300 }, 10));
    expect(manager.points).toEqual([]);
    expect(controller.undoStack.isReady).toBe(false);
    expect(controller.drawnPoints).toEqual([]);
    expect(controller.pencilPoint).toBeNull();
  });
});
