import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GesturePointerEvent, GesturePointerKind } from '../../../components/gesture/gesture_pointer_event';
import { makeFix } from '../../../models/location_service/fake_location_adapter';
import { createFakeMapDependencies } from '../../../models/map/fake_map_dependencies';
import { FakeMapController } from '../../../models/map/fake_map_controller';
import { LatLng } from '../../../models/map/lat_lng';
import { MapManagerGM, POLYGON_ID, POLYLINE_ID } from '../../../models/map/map_manager';
import type { Offset } from '../../../models/map/map_types';
import type { DecodedImage } from '../../../app_ui';
import { ImageUtils } from '../../../platform/image/image_utils';
import { EditOverlayController, RESET_DELAY_MS } from './edit_overlay_controller';
import { ManualFrames } from '../../../test_support/manual_frames';
import { entryAt } from '../../../utils/entry_at';
import { noSnapping } from '../../../test_support/no_snapping';
import { PointSnapper } from '../../../models/snapping/point_snapper';
import { SnapFeedback } from '../../../models/snapping/snap_feedback';

/** Three points at these screen positions (logical pixels) of a 400 × 800 map. */
const POINTS_AT: readonly Offset[] = [
  { dx: 100, dy: 200 },
  { dx: 300, dy: 200 },
  { dx: 200, dy: 500 },
];

/** Where a position shows on the fake map now, shifted by (dx, dy) logical pixels. */
function screenOffsetOf(map: FakeMapController, position: LatLng, dx: number, dy: number): Offset {
  const { x, y } = map.screenCoordinateOf(position);
  return { dx: x + dx, dy: y + dy };
}

const GLASS: DecodedImage = { width: 100, height: 153, source: {} as CanvasImageSource };
const SNAPSHOT: DecodedImage = { width: 400, height: 800, source: {} as CanvasImageSource };

/** A stand-in for the magnified view around a centre. */
function viewAround(centre: Offset): DecodedImage {
  return { width: 85, height: 85, source: { centre } as unknown as CanvasImageSource };
}

function setUp({ showMagnifierGlass = false, withSnapshot = false, snapping = false } = {}) {
  const refreshes = vi.fn();
  const manager = new MapManagerGM({ ...createFakeMapDependencies(), updateUI: refreshes });
  const map = new FakeMapController({ target: new LatLng(48, 11), zoom: 15, widthPx: 400, heightPx: 800 });
  manager.mapController = map;
  for (const at of POINTS_AT) manager.addPoint(map.latLngAt(at.dx, at.dy));
  const frames = new ManualFrames();
  const feedback = new SnapFeedback();
  const controller = new EditOverlayController(
    manager,
    { mapSnapshot: withSnapshot ? SNAPSHOT : null },
    { flagShowMagnifierGlass: showMagnifierGlass },
    frames.schedule,
    snapping ? { snapper: new PointSnapper(manager, () => true), feedback } : noSnapping(),
  );
  let pointer = 0;
  const event = (kind: GesturePointerKind, id: number, position: Offset): GesturePointerEvent => ({
    kind,
    pointer: id,
    position,
    timeStampMicros: 0,
  });
  /** One finger: down at the first position, a move to each of the others, then the end. */
  const touch = (positions: readonly Offset[], end: 'up' | 'cancel' = 'up') => {
    pointer += 1;
    controller.onPointerDown(event('down', pointer, entryAt(positions, 0)));
    for (const position of positions.slice(1)) controller.onPointerMove(event('move', pointer, position));
    controller.onPointerUp(event(end, pointer, entryAt(positions, positions.length - 1)));
  };
  return { manager, map, controller, frames, refreshes, touch, event, feedback };
}

describe('EditOverlayController', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('puts a tapped marker down 55 px above itself with the magnifier off, and one undo puts it back', () => {
    const { manager, map, controller, touch } = setUp();
    const before = [...manager.points];
    // Within 25 px of the second point, which lies at (300, 200).
    touch([{ dx: 310, dy: 215 }]);
    expect(manager.points[1]).toEqual(map.latLngAt(300, 145));
    expect(manager.markers.get(entryAt(manager.markerIds, 1))?.position).toEqual(map.latLngAt(300, 145));
    expect(manager.polylines.get(POLYLINE_ID)?.points).toEqual(manager.points);
    controller.undo();
    expect(manager.points).toEqual(before);
    expect(controller.undoStack.isReady).toBe(false);
  });

  it('puts a tapped marker back at its own screen position with the magnifier on', () => {
    const { manager, map, touch } = setUp({ showMagnifierGlass: true });
    touch([{ dx: 90, dy: 190 }]);
    expect(manager.points[0]).toEqual(map.latLngAt(100, 200));
  });

  it.each([
    [false, { dx: 240, dy: 400 - 55 }],
    [true, { dx: 240, dy: 400 }],
  ])('with the magnifier %s lands a dragged marker at the mean of the last ten finger positions', (glass, landing) => {
    const { manager, map, touch } = setUp({ showMagnifierGlass: glass });
    // Down on the third point, then twelve moves: the mean of the last ten is (240, 400).
    const moves = Array.from({ length: 12 }, (_, i) => ({ dx: 240 + (i - 6.5) * 2, dy: 400 + (i - 6.5) * 4 }));
    touch([{ dx: 200, dy: 500 }, ...moves]);
    expect(manager.points[2]).toEqual(map.latLngAt(landing.dx, landing.dy));
  });

  it.each<[string, (map: FakeMapController, point: LatLng, currentLocation: LatLng) => Offset]>([
    ['more than 25 px from every marker', (map, point) => screenOffsetOf(map, point, 0, 25.1)],
    ['on the current-position marker', (map, _point, currentLocation) => screenOffsetOf(map, currentLocation, 3, 2)],
  ])('a touch %s moves nothing and records nothing', async (_name, touchedAt) => {
    const { manager, map, controller, touch } = setUp();
    const currentLocation = map.latLngAt(60, 700);
    manager.updateCurrentLocation(
      makeFix({ latitude: currentLocation.latitude, longitude: currentLocation.longitude }),
    );
    // The camera glides to the current position; the markers are then elsewhere on the screen.
    await vi.waitFor(() => expect(map.cameraUpdates).toHaveLength(1));
    const at = touchedAt(map, entryAt(manager.points, 2), currentLocation);
    const markersBefore = new Map(manager.markers);
    const pointsBefore = [...manager.points];
    touch([at, { dx: 50, dy: 50 }]);
    expect(manager.points).toEqual(pointsBefore);
    expect(new Map(manager.markers)).toEqual(markersBefore);
    expect(controller.undoStack.isReady).toBe(false);
  });

  it('holds marker, line and polygon off the map until the lift, and a cancel lands it like a lift', () => {
    const { manager, map, controller, event } = setUp({ showMagnifierGlass: true });
    const id = entryAt(manager.markerIds, 0);
    controller.onPointerDown(event('down', 9, { dx: 100, dy: 200 }));
    controller.onPointerMove(event('move', 9, { dx: 150, dy: 250 }));
    expect(manager.markers.has(id)).toBe(false);
    expect(manager.polylines.has(POLYLINE_ID)).toBe(false);
    expect(manager.polygons.has(POLYGON_ID)).toBe(false);
    controller.onPointerCancel(event('cancel', 9, { dx: 150, dy: 250 }));
    expect(manager.markers.get(id)?.position).toEqual(map.latLngAt(150, 250));
    expect(manager.polygons.get(POLYGON_ID)?.points).toEqual(manager.points);
  });

  it.each([
    [false, { dx: 0, dy: -55 }],
    [true, { dx: 0, dy: 0 }],
  ])(
    'with the magnifier %s the held point follows the finger once a frame, its marker and line off the map',
    (glass, shift) => {
      const { manager, map, controller, frames, refreshes, event } = setUp({ showMagnifierGlass: glass });
      const picked = manager.points[2];
      const id = entryAt(manager.markerIds, 2);
      controller.onPointerDown(event('down', 1, { dx: 200, dy: 500 }));
      controller.onPointerMove(event('move', 1, { dx: 220, dy: 520 }));
      controller.onPointerMove(event('move', 1, { dx: 240, dy: 540 }));
      // Two moves in one frame: one move of the point, and not before the frame.
      expect(frames.dueCount).toBe(1);
      expect(manager.points[2]).toEqual(picked);
      refreshes.mockClear();
      frames.runFrame();
      // The mean of the two finger positions.
      expect(manager.points[2]).toEqual(map.latLngAt(230 + shift.dx, 530 + shift.dy));
      expect(refreshes).toHaveBeenCalledTimes(1);
      expect(manager.markers.has(id)).toBe(false);
      expect(manager.polylines.has(POLYLINE_ID)).toBe(false);
      // The figures are those of the moved point: its side to the first point is now the one measured.
      const [first, second] = [entryAt(manager.points, 0), entryAt(manager.points, 1)];
      const fresh = new MapManagerGM({ ...createFakeMapDependencies(), updateUI: () => {} });
      fresh.addPointListGetMarkerIdList([first, second, map.latLngAt(230 + shift.dx, 530 + shift.dy)]);
      expect(manager.figures).toEqual(fresh.figures);

      controller.onPointerMove(event('move', 1, { dx: 260, dy: 560 }));
      controller.onPointerUp(event('up', 1, { dx: 260, dy: 560 }));
      // The lift lands the point itself; the frame due then moves nothing more.
      expect(frames.dueCount).toBe(0);
      const landed = map.latLngAt(240 + shift.dx, 540 + shift.dy);
      expect(manager.points[2]).toEqual(landed);
      expect(manager.markers.get(id)?.position).toEqual(landed);
      expect(manager.polylines.get(POLYLINE_ID)?.points).toEqual(manager.points);
    },
  );

  describe('with snapping', () => {
    /** Holds the third point, at (200, 500), and moves the finger to rest at `to`; the lift is left to the test. */
    function dragThirdPointTo(to: Offset) {
      const set = setUp({ showMagnifierGlass: true, snapping: true });
      set.controller.onPointerDown(set.event('down', 1, { dx: 200, dy: 500 }));
      for (let i = 0; i < 10; i++) set.controller.onPointerMove(set.event('move', 1, to));
      set.frames.runFrame();
      return set;
    }

    it('shows the corner before the lift and lands on that point exactly', () => {
      const { manager, controller, feedback, event } = dragThirdPointTo({ dx: 109, dy: 211 });
      const first = entryAt(manager.points, 0);
      expect(feedback.cue).toMatchObject({ kind: 'corner', at: { dx: 100, dy: 200 } });
      // The results follow the snapped place while the finger is still down.
      expect(manager.points[2]).toBe(first);
      controller.onPointerUp(event('up', 1, { dx: 109, dy: 211 }));
      expect(manager.points[2]).toBe(first);
      expect(feedback.cue).toBeNull();
      expect(feedback.announcement?.kind).toBe('corner');
    });

    it('lands on an edge of the measurement it does not end', () => {
      // 8 px below the middle of the edge from the first point to the second, both at y = 200.
      const { manager, controller, feedback, event } = dragThirdPointTo({ dx: 200, dy: 208 });
      expect(feedback.cue?.kind).toBe('edge');
      controller.onPointerUp(event('up', 1, { dx: 200, dy: 208 }));
      expect(manager.points[2]?.latitude).toBeCloseTo(entryAt(manager.points, 0).latitude, 12);
      expect(feedback.announcement?.kind).toBe('edge');
    });

    it('does not snap a point back onto itself or its own edges', () => {
      // 6 px beside where it was picked up, and beside the middle of its edge to the second point.
      for (const to of [
        { dx: 206, dy: 500 },
        { dx: 256, dy: 350 },
      ]) {
        const { map, manager, controller, feedback, event } = dragThirdPointTo(to);
        expect(feedback.cue).toBeNull();
        controller.onPointerUp(event('up', 1, to));
        expect(manager.points[2]).toEqual(map.latLngAt(to.dx, to.dy));
        expect(feedback.announcement).toBeNull();
      }
    });
  });

  it('puts a point that followed the finger back where it was picked up when the overlay goes away', () => {
    const { manager, controller, frames, event } = setUp();
    const before = manager.points[1];
    controller.onPointerDown(event('down', 1, { dx: 300, dy: 200 }));
    controller.onPointerMove(event('move', 1, { dx: 100, dy: 600 }));
    frames.runFrame();
    expect(manager.points[1]).not.toEqual(before);
    controller.cancel();
    expect(manager.points[1]).toEqual(before);
    expect(manager.markers.get(entryAt(manager.markerIds, 1))?.position).toEqual(before);
    controller.undo();
    expect(manager.points[1]).toEqual(before);
  });

  it('ignores the events of another pointer during a touch', () => {
    const { manager, map, controller, event } = setUp({ showMagnifierGlass: true });
    controller.onPointerDown(event('down', 1, { dx: 100, dy: 200 }));
    controller.onPointerMove(event('move', 2, { dx: 10, dy: 10 }));
    controller.onPointerUp(event('up', 2, { dx: 10, dy: 10 }));
    expect(manager.markers.has(entryAt(manager.markerIds, 0))).toBe(false);
    controller.onPointerUp(event('up', 1, { dx: 100, dy: 200 }));
    expect(manager.points[0]).toEqual(map.latLngAt(100, 200));
  });

  it('puts the marker back where it was when the map cannot convert the landing point', () => {
    const { manager, map, touch } = setUp();
    const before = manager.points[2];
    vi.spyOn(map, 'latLngOf').mockImplementationOnce(() => {
      throw new Error('map gone');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    touch([
      { dx: 200, dy: 500 },
      { dx: 50, dy: 50 },
    ]);
    expect(manager.points[2]).toEqual(before);
    expect(manager.markers.get(entryAt(manager.markerIds, 2))?.position).toEqual(before);
    expect(manager.polylines.has(POLYLINE_ID)).toBe(true);
  });

  it('makes no marker for a point deleted while its marker was held', () => {
    const { manager, controller, event } = setUp();
    const heldId = entryAt(manager.markerIds, 2);
    controller.onPointerDown(event('down', 1, { dx: 200, dy: 500 }));
    manager.deleteLastPoint();
    controller.onPointerUp(event('up', 1, { dx: 200, dy: 500 }));
    expect(manager.markers.has(heldId)).toBe(false);
    expect([...manager.markers.keys()]).toEqual(manager.markerIds);
    expect(manager.polylines.get(POLYLINE_ID)?.points).toEqual(manager.points);
  });

  it('puts a held marker back where it was when the touch is cancelled before the lift', () => {
    const { manager, controller, event } = setUp();
    const before = manager.points[1];
    controller.onPointerDown(event('down', 1, { dx: 300, dy: 200 }));
    controller.onPointerMove(event('move', 1, { dx: 100, dy: 600 }));
    controller.cancel();
    expect(manager.markers.get(entryAt(manager.markerIds, 1))?.position).toEqual(before);
    expect(manager.polylines.get(POLYLINE_ID)?.points).toEqual(manager.points);
    controller.onPointerUp(event('up', 1, { dx: 100, dy: 600 }));
    expect(manager.points[1]).toEqual(before);
  });

  it('puts a held marker back when a new touch begins before the old one ended', () => {
    const { manager, controller, event } = setUp();
    const before = manager.points[1];
    controller.onPointerDown(event('down', 1, { dx: 300, dy: 200 }));
    controller.onPointerMove(event('move', 1, { dx: 100, dy: 600 }));
    controller.onPointerDown(event('down', 2, { dx: 5, dy: 5 }));
    expect(manager.markers.get(entryAt(manager.markerIds, 1))?.position).toEqual(before);
    expect(manager.polylines.get(POLYLINE_ID)?.points).toEqual(manager.points);
  });

  it('shows the view of the latest finger position from the pick-up until the reset, and none after a new down', () => {
    const { controller, event } = setUp({ showMagnifierGlass: true, withSnapshot: true });
    controller.setGlassImage(GLASS);
    const views = vi.spyOn(ImageUtils, 'getCroppedImage3').mockImplementation((_image, centre) => viewAround(centre));
    const shownView = () => ('zoomImage' in controller.state ? controller.state.zoomImage : null);
    controller.onPointerDown(event('down', 1, { dx: 105, dy: 195 }));
    // Around the marker itself, 0.85 of the glass across.
    expect(views).toHaveBeenLastCalledWith(SNAPSHOT, { dx: 100, dy: 200 }, { width: 85, height: 85 });
    expect(shownView()).toEqual(viewAround({ dx: 100, dy: 200 }));
    controller.onPointerMove(event('move', 1, { dx: 140, dy: 260 }));
    controller.onPointerMove(event('move', 1, { dx: 160, dy: 280 }));
    expect(shownView()).toEqual(viewAround({ dx: 150, dy: 270 }));
    controller.onPointerUp(event('up', 1, { dx: 160, dy: 280 }));
    expect(controller.state.kind).toBe('settling');
    expect(shownView()).toEqual(viewAround({ dx: 150, dy: 270 }));
    vi.advanceTimersByTime(RESET_DELAY_MS);
    expect(shownView()).toBeNull();

    controller.onPointerDown(event('down', 2, { dx: 300, dy: 200 }));
    controller.onPointerUp(event('up', 2, { dx: 300, dy: 200 }));
    expect(shownView()).not.toBeNull();
    controller.onPointerDown(event('down', 3, { dx: 5, dy: 5 }));
    expect(shownView()).toBeNull();
  });

  it('keeps the landing point 450 ms after the lift; a new touch-down cancels the pending reset', () => {
    const { controller, touch, event } = setUp();
    touch([{ dx: 100, dy: 200 }]);
    vi.advanceTimersByTime(RESET_DELAY_MS - 1);
    expect(controller.state).toMatchObject({ kind: 'settling', currentOffset: { dx: 100, dy: 200 } });
    vi.advanceTimersByTime(1);
    expect(controller.state.kind).toBe('idle');

    touch([{ dx: 100, dy: 200 }]);
    vi.advanceTimersByTime(300);
    // A finger comes down on empty ground and stays past the first touch's reset time.
    controller.onPointerDown(event('down', 99, { dx: 5, dy: 5 }));
    vi.advanceTimersByTime(200);
    expect(controller.state).toMatchObject({ kind: 'pointing', touch: { currentOffset: { dx: 5, dy: 5 } } });
  });
});
