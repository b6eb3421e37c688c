import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { GesturePointerEvent, GesturePointerKind } from '../../../components/gesture/gesture_pointer_event';
import { makeFix } from '../../../models/location_service/fake_location_adapter';
import { createFakeMapDependencies } from '../../../models/map/fake_map_dependencies';
import { FakeMapController } from '../../../models/map/fake_map_controller';
import { LatLng } from '../../../models/map/lat_lng';
import { CURRENT_LOCATION_ID, MapManagerGM } from '../../../models/map/map_manager';
import type { Offset } from '../../../models/map/map_types';
import { ManualFrames } from '../../../test_support/manual_frames';
import { EditOverlayController } from './edit_overlay_controller';
import { PainterOverlayController } from './painter_overlay_controller';
import { entryAt } from '../../../utils/entry_at';
import { noSnapping } from '../../../test_support/no_snapping';

const WIDTH_PX = 400;
const HEIGHT_PX = 800;

const offset = fc.record({ dx: fc.integer({ min: 0, max: WIDTH_PX }), dy: fc.integer({ min: 0, max: HEIGHT_PX }) });

/** Actions that do not hold a touch; each may also happen while a marker is held. */
const plainAction = fc.oneof(
  fc.record({ kind: fc.constant('tap' as const), at: offset }),
  fc.record({ kind: fc.constant('deleteLast' as const) }),
  fc.record({ kind: fc.constant('clearAll' as const) }),
  fc.record({ kind: fc.constant('currentLocation' as const), at: offset }),
  fc.record({ kind: fc.constant('stroke' as const), trace: fc.array(offset, { minLength: 1, maxLength: 12 }) }),
  fc.record({ kind: fc.constant('drawUndo' as const) }),
  fc.record({ kind: fc.constant('editUndo' as const) }),
);

const action = fc.oneof(
  plainAction,
  plainAction,
  fc.record({
    kind: fc.constant('move' as const),
    /** Which point to grab (modulo their number); null grabs wherever `at` is. */
    pointIndex: fc.option(fc.nat(), { nil: null }),
    at: offset,
    moves: fc.array(offset, { maxLength: 6 }),
    magnifier: fc.boolean(),
    end: fc.constantFrom('up' as const, 'cancel' as const),
    /** Something else that happens while the marker is held. */
    meanwhile: fc.option(plainAction, { nil: null }),
  }),
);

type Action = typeof action extends fc.Arbitrary<infer A> ? A : never;

function setUp() {
  const manager = new MapManagerGM({ ...createFakeMapDependencies(), updateUI: () => {} });
  const map = new FakeMapController({ target: new LatLng(48, 11), zoom: 15, widthPx: WIDTH_PX, heightPx: HEIGHT_PX });
  manager.mapController = map;
  const painter = new PainterOverlayController(manager, noSnapping());
  const magnifier = { flagShowMagnifierGlass: false };
  const frames = new ManualFrames();
  const editor = new EditOverlayController(manager, { mapSnapshot: null }, magnifier, frames.schedule, noSnapping());
  let pointer = 0;
  const event = (kind: GesturePointerKind, position: Offset): GesturePointerEvent => ({
    kind,
    pointer,
    position,
    timeStampMicros: 0,
  });

  async function run(step: Action): Promise<void> {
    switch (step.kind) {
      case 'tap':
        manager.addPoint(map.latLngAt(step.at.dx, step.at.dy));
        return;
      case 'deleteLast':
        manager.deleteLastPoint();
        return;
      case 'clearAll':
        manager.clearAllPoints();
        return;
      case 'currentLocation': {
        const position = map.latLngAt(step.at.dx, step.at.dy);
        manager.updateCurrentLocation(makeFix({ latitude: position.latitude, longitude: position.longitude }));
        return;
      }
      case 'stroke':
        painter.onPanDown(entryAt(step.trace, 0));
        for (const at of step.trace.slice(1)) painter.onPanUpdate(at);
        painter.onPanEnd(1);
        return;
      case 'drawUndo':
        painter.undo();
        return;
      case 'editUndo':
        editor.undo();
        return;
      case 'move': {
        const points = manager.points;
        const grabbed =
          step.pointIndex === null || points.length === 0
            ? step.at
            : offsetOf(map.screenCoordinateOf(entryAt(points, step.pointIndex % points.length)));
        magnifier.flagShowMagnifierGlass = step.magnifier;
        pointer += 1;
        editor.onPointerDown(event('down', grabbed));
        if (step.meanwhile !== null) await run(step.meanwhile);
        for (const at of step.moves) {
          editor.onPointerMove(event('move', at));
          frames.runFrame();
        }
        editor.onPointerUp(event(step.end, step.moves.at(-1) ?? grabbed));
        return;
      }
    }
  }
  return { manager, run };
}

function offsetOf(coordinate: { x: number; y: number }): Offset {
  return { dx: coordinate.x, dy: coordinate.y };
}

function expectConsistent(manager: MapManagerGM): void {
  expect(manager.markerIds).toHaveLength(manager.points.length);
  manager.markerIds.forEach((markerId, index) => {
    expect(manager.markers.get(markerId)?.position).toEqual(manager.points[index]);
  });
  const pointMarkers = [...manager.markers.keys()].filter((markerId) => markerId !== CURRENT_LOCATION_ID);
  expect(new Set(pointMarkers)).toEqual(new Set(manager.markerIds));
}

describe('drawing, editing and deleting in any order', () => {
  it('keeps points, marker ids and markers in step', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(fc.array(action, { maxLength: 25 }), async (actions) => {
        const { manager, run } = setUp();
        for (const step of actions) {
          await run(step);
          expectConsistent(manager);
        }
      }),
      { numRuns: 300 },
    );
  });
});
