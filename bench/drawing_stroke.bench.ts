import { bench, describe } from 'vitest';
import { createFakeMapDependencies } from '../src/models/map/fake_map_dependencies';
import { FakeMapController } from '../src/models/map/fake_map_controller';
import { LatLng } from '../src/models/map/lat_lng';
import { MapManagerGM } from '../src/models/map/map_manager';
import type { Offset } from '../src/models/map/map_types';
import { PainterOverlayController } from '../src/pages/mapview/components/painter_overlay_controller';
import { itemAt } from '../e2e/checked';
import { PointSnapper } from '../src/models/snapping/point_snapper';
import { SnapFeedback } from '../src/models/snapping/snap_feedback';

// Goal: a lifted stroke is on the map within 100 ms. A long stroke: 2,000 trace points of a wavy line
// across a phone screen, converted one by one through the map, simplified and added as points.
const TRACE_LENGTH = 2_000;

function wavyTrace(length: number): Offset[] {
  return Array.from({ length }, (_, i) => ({
    dx: 20 + (i / length) * 370,
    dy: 430 + 200 * Math.sin(i / 60) + 3 * Math.sin(i * 1.7),
  }));
}

const manager = new MapManagerGM({ ...createFakeMapDependencies(), updateUI: () => {} });
manager.mapController = new FakeMapController({ target: new LatLng(48, 11), zoom: 15, widthPx: 412, heightPx: 860 });
// Snapping on, as it ships: each move looks for a corner or an edge near the pencil.
const controller = new PainterOverlayController(manager, {
  snapper: new PointSnapper(manager, () => true),
  feedback: new SnapFeedback(),
});
controller.initMapRangInMeters();

describe(`a lifted stroke of ${TRACE_LENGTH} trace points`, () => {
  const trace = wavyTrace(TRACE_LENGTH);
  const firstTracePoint = itemAt(trace, 0, 'trace');

  bench('convert, simplify and add its points', () => {
    controller.createPointsOnMap(trace, 1, 1);
    manager.clearAllPoints();
    controller.undoStack.clear();
  });

  bench('the whole stroke: down, moves, lift', () => {
    controller.onPanDown(firstTracePoint);
    for (const point of trace) controller.onPanUpdate(point);
    controller.onPanEnd(1);
    manager.clearAllPoints();
    controller.undoStack.clear();
  });
});
