/*
 * Runs the same three edits on 10 points and on 10,000, so their timings can be set side by side.
 * The benchmarks of a group share one manager, so those that add a point also remove it.
 */
import { bench, describe } from 'vitest';
import { createFakeMapDependencies } from '../src/models/map/fake_map_dependencies';
import { LatLng } from '../src/models/map/lat_lng';
import { MapManagerGM } from '../src/models/map/map_manager';
import { defined, itemAt } from '../e2e/checked';

// Each operation on a long measurement should cost about what it costs on a short one.
const SHORT = 10;
const LONG = 10_000;

function managerWith(count: number): MapManagerGM {
  const manager = new MapManagerGM({ ...createFakeMapDependencies(), updateUI: () => {} });
  // Steps of 0.001° put the last of 10,000 points at 9.999°, well within valid latitudes.
  manager.addPointListGetMarkerIdList(Array.from({ length: count }, (_, i) => new LatLng(i / 1000, i / 1000)));
  return manager;
}

for (const count of [SHORT, LONG]) {
  describe(`on ${count} points`, () => {
    const manager = managerWith(count);
    const middleId = itemAt(manager.markerIds, Math.floor(count / 2), 'marker ids');

    bench('add a point and delete it again', () => {
      manager.addPoint(new LatLng(1, 1));
      manager.deleteLastPoint();
    });

    bench('move a point in the middle', () => {
      manager.updateMarker(middleId, new LatLng(2, 2));
    });

    bench('undo the newest point of a stroke', () => {
      // The returned id names the point to remove, which brings the measurement back to its size.
      const [id] = manager.addPointListGetMarkerIdList([new LatLng(3, 3)]);
      manager.removeMarkerAndPoint(defined(id, 'the new marker id'), true, true);
    });
  });
}
