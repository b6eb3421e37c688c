import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GesturePointerEvent, GesturePointerKind } from '../../../components/gesture/gesture_pointer_event';
import { makeFix } from '../../../models/location_service/fake_location_adapter';
import { createFakeMapDependencies } from '../../../models/map/fake_map_dependencies';
import { FakeMapController } from '../../../models/map/fake_map_controller';
import { LatLng } from '../../../models/map/lat_lng';
import { MapManagerGM, POLYGON_ID, POLYLINE_ID } from '../../../models/map/map_manager';
import type { Offset } from '../../../models/map/map_types';
import { EditOverlayController } from './edit_overlay_controller';
import { RESET_DELAY_MS } from './touch_pointer';
import { entryAt } from '../../../utils/entry_at';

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

function setUp({ showMagnifierGlass = false } = {}) {
  const manager = new MapManagerGM({ ...createFakeMapDependencies(), updateUI: () => {} });
  const map = new FakeMapController({ target: new LatLng(48, 11), zoom: 15, widthPx: 400, heightPx: 800 });
  manager.mapController = map;
  for (const at of POINTS_AT) manager.addPoint(map.latLngAt(at.dx, at.dy));
  const controller = new EditOverlayController(manager);
  controller.setInputs(showMagnifierGlass, null);
  let pointer = 0;
  const event = (kind: GesturePointerKind, id: number, position: Offset): GesturePointerEvent => ({
    kind,
    pointer: id,
    position,
    timeStampMicros: 0,
  });
  /** One finger: down at the first position, a move to each of the others, then the end; no waiting between. */
  const touch = (positions: readonly Offset[], end: 'up' | 'cancel' = 'up') => {
    pointer += 1;
    controller.onPointerDown(event('down', pointer, entryAt(positions, 0)));
    for (const position of positions.slice(1)) controller.onPointerMove(event('move', pointer, position));
    controller.onPointerUp(event(end, pointer, entryAt(positions, positions.length - 1)));
    return controller.whenIdle();
  };
  return { manager, map, controller, touch, event };
}

describe('EditOverlayController', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('puts a tapped marker down 55 px above itself with the magnifier off, and one undo puts it back', async () => {
    const { manager, map, controller, touch } = setUp();
    const before = [...manager.points];
    // Within 25 px of the second point, which lies at (300, 200).
    await touch([{ dx: 310, dy: 215 }]);
    expect(manager.points[1]).toEqual(map.latLngAt(300, 145));
    expect(manager.markers.get(entryAt(manager.markerIds, 1))?.position).toEqual(map.latLngAt(300, 145));
    expect(manager.polylines.get(POLYLINE_ID)?.points).toEqual(manager.points);
    await controller.undo();
    expect(manager.points).toEqual(before);
    expect(controller.undoStack.isReady).toBe(false);
  });

  it('puts a tapped marker back at its own screen position with the magnifier on', async () => {
    const { manager, map, touch } = setUp({ showMagnifierGlass: true });
    await touch([{ dx: 90, dy: 190 }]);
    expect(manager.points[0]).toEqual(map.latLngAt(100, 200));
  });

  it.each([
    [false, { dx: 240, dy: 400 - 55 }],
    [true, { dx: 240, dy: 400 }],
  ])('with the magnifier %s lands a dragged marker at the mean of the last ten finger positions', async (glass, landing) => {
    const { manager, map, touch } = setUp({ showMagnifierGlass: glass });
    // Down on the third point, then twelve moves: the mean of the last ten is (240, 400).
    const moves = Array.from({ length: 12 }, (_, i) => ({ dx: 240 + (i - 6.5) * 2, dy: 400 + (i - 6.5) * 4 }));
    await touch([{ dx: 200, dy: 500 }, ...moves]);
    expect(manager.points[2]).toEqual(map.latLngAt(landing.dx, landing.dy));
  });

  it.each<[string, (map: FakeMapController, point: LatLng, currentLocation: LatLng) => Offset]>([
    ['more than 25 px from every marker', (map, point) => screenOffsetOf(map, point, 0, 25.1)],
    ['on the current-position marker', (map, _point, currentLocation) => screenOffsetOf(map, currentLocation, 3, 2)],
  ])('a touch %s moves nothing and records nothing', async (_name, touchedAt) => {
    const { manager, map, controller, touch } = setUp();
    const currentLocation = map.latLngAt(60, 700);
    manager.updateCurrentLocation(makeFix({ latitude: currentLocation.latitude, longitude: currentLocation.longitude }));
    // The camera glides to the current position; the markers are then elsewhere on the screen.
    await vi.waitFor(() => expect(map.cameraUpdates).toHaveLength(1));
    const at = touchedAt(map, entryAt(manager.points, 2), currentLocation);
    const markersBefore = new Map(manager.markers);
    const pointsBefore = [...manager.points];
    await touch([at, { dx: 50, dy: 50 }]);
    expect(manager.points).toEqual(pointsBefore);
    expect(new Map(manager.markers)).toEqual(markersBefore);
    expect(controller.undoStack.isReady).toBe(false);
  });

  it('holds marker, line and polygon off the map until the lift, and a cancel lands it like a lift', async () => {
    const { manager, map, controller, event } = setUp({ showMagnifierGlass: true });
    const id = entryAt(manager.markerIds, 0);
    controller.onPointerDown(event('down', 9, { dx: 100, dy: 200 }));
    controller.onPointerMove(event('move', 9, { dx: 150, dy: 250 }));
    await controller.whenIdle();
    expect(manager.markers.has(id)).toBe(false);
    expect(manager.polylines.has(POLYLINE_ID)).toBe(false);
    expect(manager.polygons.has(POLYGON_ID)).toBe(false);
    controller.onPointerCancel(event('cancel', 9, { dx: 150, dy: 250 }));
    await controller.whenIdle();
    expect(manager.markers.get(id)?.position).toEqual(map.latLngAt(150, 250));
    expect(manager.polygons.get(POLYGON_ID)?.points).toEqual(manager.points);
  });

  it('ignores the events of another pointer during a touch', async () => {
    const { manager, map, controller, event } = setUp({ showMagnifierGlass: true });
    controller.onPointerDown(event('down', 1, { dx: 100, dy: 200 }));
    controller.onPointerMove(event('move', 2, { dx: 10, dy: 10 }));
    controller.onPointerUp(event('up', 2, { dx: 10, dy: 10 }));
    await controller.whenIdle();
    expect(manager.markers.has(entryAt(manager.markerIds, 0))).toBe(false);
    controller.onPointerUp(event('up', 1, { dx: 100, dy: 200 }));
    await controller.whenIdle();
    expect(manager.points[0]).toEqual(map.latLngAt(100, 200));
  });

  it('puts the marker back where it was when the map cannot convert the landing point', async () => {
    const { manager, map, touch } = setUp();
    const before = manager.points[2];
    vi.spyOn(map, 'getLatLng').mockRejectedValueOnce(new Error('map gone'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await touch([{ dx: 200, dy: 500 }, { dx: 50, dy: 50 }]);
    expect(manager.points[2]).toEqual(before);
    expect(manager.markers.get(entryAt(manager.markerIds, 2))?.position).toEqual(before);
    expect(manager.polylines.has(POLYLINE_ID)).toBe(true);
  });

  it('makes no marker for a point deleted while its marker was held', async () => {
    const { manager, controller, event } = setUp();
    const heldId = entryAt(manager.markerIds, 2);
    controller.onPointerDown(event('down', 1, { dx: 200, dy: 500 }));
    await controller.whenIdle();
    manager.deleteLastPoint();
    controller.onPointerUp(event('up', 1, { dx: 200, dy: 500 }));
    await controller.whenIdle();
    expect(manager.markers.has(heldId)).toBe(false);
    expect([...manager.markers.keys()]).toEqual(manager.markerIds);
    expect(manager.polylines.get(POLYLINE_ID)?.points).toEqual(manager.points);
  });

  it('puts a held marker back where it was when the overlay goes away before the lift', async () => {
    const { manager, controller, event } = setUp();
    const before = manager.points[1];
    controller.onPointerDown(event('down', 1, { dx: 300, dy: 200 }));
    controller.onPointerMove(event('move', 1, { dx: 100, dy: 600 }));
    controller.setShown(false);
    await controller.whenIdle();
    expect(manager.markers.get(entryAt(manager.markerIds, 1))?.position).toEqual(before);
    expect(manager.polylines.get(POLYLINE_ID)?.points).toEqual(manager.points);
    controller.onPointerUp(event('up', 1, { dx: 100, dy: 600 }));
    await controller.whenIdle();
    expect(manager.points[1]).toEqual(before);
  });

  it('keeps the landing point 450 ms after the lift; a new touch-down cancels the pending reset', async () => {
    const { controller, touch, event } = setUp();
    await touch([{ dx: 100, dy: 200 }]);
    vi.advanceTimersByTime(RESET_DELAY_MS - 1);
    expect(controller.touchPointer.currentOffset).toEqual({ dx: 100, dy: 200 });
    vi.advanceTimersByTime(1);
    expect(controller.touchPointer.currentOffset).toBeNull();

    await touch([{ dx: 100, dy: 200 }]);
    vi.advanceTimersByTime(300);
    // A finger comes down on empty ground and stays past the first touch's reset time.
    controller.onPointerDown(event('down', 99, { dx: 5, dy: 5 }));
    await controller.whenIdle();
    vi.advanceTimersByTime(200);
    expect(controller.touchPointer.currentOffset).toEqual({ dx: 5, dy: 5 });
  });
});
