import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ellipsoidFiguresOf } from '../../utils/ellipsoid_figure_sums';
import { EarthModel, sphereFiguresOf, type Figures } from '../../utils/figures';
import { createFakeMapDependencies } from './fake_map_dependencies';
import { LatLng } from './lat_lng';
import { MapManagerGM } from './map_manager';
import { entryAt } from '../../utils/entry_at';

// Figures within a region some kilometres across, or anywhere on Earth (across the poles and the antimeridian).
const regional = fc.record({
  lat: fc.double({ min: 47, max: 47.05, noNaN: true }),
  lng: fc.double({ min: 8.5, max: 8.55, noNaN: true }),
});
const global = fc.record({
  lat: fc.double({ min: -90, max: 90, noNaN: true }),
  lng: fc.double({ min: -180, max: 180, noNaN: true }),
});

const step = (position: fc.Arbitrary<{ lat: number; lng: number }>) =>
  fc.oneof(
    { weight: 5, arbitrary: fc.record({ kind: fc.constant('append' as const), at: position }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('deleteLast' as const) }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('move' as const), index: fc.nat(), at: position }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('undoMove' as const) }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('deleteAt' as const), index: fc.nat() }) },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('undoStroke' as const),
        at: fc.array(position, { minLength: 1, maxLength: 4 }),
      }),
    },
  );
type Step = typeof step extends (p: never) => fc.Arbitrary<infer S> ? S : never;

function expectClose(actual: Figures, expected: Figures): void {
  for (const key of ['lineMeters', 'perimeterMeters', 'areaSquareMeters'] as const) {
    // 1e-9 relative; a figure near zero compares against a micrometre (or square micrometre).
    const tolerance = Math.max(1e-9 * Math.abs(expected[key]), 1e-6);
    expect(Math.abs(actual[key] - expected[key]), key).toBeLessThanOrEqual(tolerance);
  }
}

describe.each([
  [EarthModel.sphere, sphereFiguresOf],
  [EarthModel.ellipsoid, ellipsoidFiguresOf],
])('the figures kept on the %s', (earthModel, recompute) => {
  async function replay(steps: readonly Step[]): Promise<void> {
    const manager = new MapManagerGM({ ...createFakeMapDependencies(), updateUI: () => {} });
    await manager.setEarthModel(earthModel);
    expect(manager.earthModel).toBe(earthModel);
    const moves: { markerId: string; from: LatLng }[] = [];
    for (const action of steps) {
      const count = manager.points.length;
      switch (action.kind) {
        case 'append':
          manager.addPoint(new LatLng(action.at.lat, action.at.lng));
          break;
        case 'deleteLast':
          manager.deleteLastPoint();
          break;
        case 'move': {
          if (count === 0) break;
          const markerId = entryAt(manager.markerIds, action.index % count);
          const from = manager.findMarkerPositionByMarkerId(markerId);
          if (from !== null) moves.push({ markerId, from });
          manager.updateMarker(markerId, new LatLng(action.at.lat, action.at.lng));
          break;
        }
        case 'undoMove': {
          const last = moves.pop();
          if (last !== undefined) manager.updateMarker(last.markerId, last.from);
          break;
        }
        case 'deleteAt':
          if (count > 0) manager.removeMarkerAndPoint(entryAt(manager.markerIds, action.index % count), true, true);
          break;
        case 'undoStroke': {
          // A stroke comes in as one list and its undo takes it back newest first.
          const ids = manager.addPointListGetMarkerIdList(action.at.map((at) => new LatLng(at.lat, at.lng)));
          expectClose(manager.figures, recompute(manager.points));
          for (const markerId of ids.reverse()) manager.removeMarkerAndPoint(markerId, true, false);
          break;
        }
      }
      expectClose(manager.figures, recompute(manager.points));
    }
  }

  it.each([
    ['within a region', regional],
    ['anywhere on Earth', global],
  ])('equal a full recomputation after every step, for figures %s', async (_name, position) => {
    await fc.assert(fc.asyncProperty(fc.array(step(position), { maxLength: 40 }), replay), {
      numRuns: earthModel === EarthModel.sphere ? 300 : 60,
      seed: 14,
    });
  });
});

describe.each([
  [EarthModel.sphere, sphereFiguresOf],
  [EarthModel.ellipsoid, ellipsoidFiguresOf],
])('a replacement on the %s', (earthModel, recompute) => {
  it('leaves the figures of the new points, whatever was measured before', async () => {
    const manager = new MapManagerGM({ ...createFakeMapDependencies(), updateUI: () => {} });
    await manager.setEarthModel(earthModel);
    manager.addPointListGetMarkerIdList([new LatLng(0, 0), new LatLng(10, 0), new LatLng(0, 10)]);
    const field = [new LatLng(47, 8.5), new LatLng(47, 8.51), new LatLng(47.01, 8.51), new LatLng(47.01, 8.5)];
    manager.replacePoints(field);
    expectClose(manager.figures, recompute(field));
    manager.replacePoints([]);
    expectClose(manager.figures, { lineMeters: 0, perimeterMeters: 0, areaSquareMeters: 0 });
  });
});

describe('the sums on the sphere', () => {
  it('do not drift when a long walk across the globe is taken back to a small figure', () => {
    const manager = new MapManagerGM({ ...createFakeMapDependencies(), updateUI: () => {} });
    const triangle = [new LatLng(10, 10), new LatLng(10, 10.001), new LatLng(10.001, 10)];
    manager.addPointListGetMarkerIdList(triangle);
    fc.assert(
      fc.property(fc.array(global, { minLength: 5000, maxLength: 5000 }), (walk) => {
        manager.addPointListGetMarkerIdList(walk.map((at) => new LatLng(at.lat, at.lng)));
        for (let i = 0; i < walk.length; i++) manager.deleteLastPoint();
      }),
      { numRuns: 2, seed: 15 },
    );
    expectClose(manager.figures, sphereFiguresOf(triangle));
  });
});
