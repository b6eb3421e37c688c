import { makeNoisyTrace } from './geodesy_inputs';
import { createFakeMapDependencies } from '../src/models/map/fake_map_dependencies';
import type { LatLng } from '../src/models/map/lat_lng';
import { MapManagerGM } from '../src/models/map/map_manager';
import { EllipsoidFigureSums } from '../src/utils/ellipsoid_figure_sums';
import { EarthModel } from '../src/utils/figures';
import { SphereFigureSums } from '../src/utils/sphere_figure_sums';
import { resultTextsOfFigures } from '../src/utils/result_format';
import { AreaUnit, LengthUnit } from '../src/utils/unit_converter';
import { median } from './median';

// What a new point costs on a long measurement against a short one, model and results together:
// the point is appended and the three result texts are made from the figures, as the screen does.
const APPENDS_PER_ROUND = 200;
const ROUNDS = 15;
const UNITS = { distanceUnit: LengthUnit.km, perimeterUnit: LengthUnit.m, areaUnit: AreaUnit.ha };

interface Case {
  readonly earthModel: EarthModel;
  readonly short: number;
  readonly long: number;
  readonly goal: number;
}

const CASES: readonly Case[] = [
  { earthModel: EarthModel.sphere, short: 1_000, long: 100_000, goal: 2 },
  { earthModel: EarthModel.ellipsoid, short: 100, long: 10_000, goal: 3 },
];

// Results land here so that no engine can drop a call whose value is unused.
let sink = 0;

async function measurementOf(walk: readonly LatLng[], count: number, earthModel: EarthModel): Promise<MapManagerGM> {
  // Loaded up front: a report's modules cannot load more once it runs.
  const createFigureSums = (model: EarthModel) =>
    Promise.resolve(model === EarthModel.sphere ? new SphereFigureSums() : new EllipsoidFigureSums());
  const manager = new MapManagerGM({ ...createFakeMapDependencies(), updateUI: () => {}, createFigureSums });
  await manager.setEarthModel(earthModel);
  if (manager.earthModel !== earthModel) throw new Error(`the ${earthModel} is not in force`);
  manager.addPointListGetMarkerIdList(walk.slice(0, count));
  sink += manager.figures.areaSquareMeters;
  return manager;
}

/** Milliseconds per appended point and read of the results, on a measurement that goes back to its size after each round. */
function appendRound(manager: MapManagerGM, next: readonly LatLng[]): number {
  const started = performance.now();
  for (const position of next) {
    manager.addPoint(position);
    sink += resultTextsOfFigures(manager.figures, UNITS, (key) => key).area.length;
  }
  const elapsed = performance.now() - started;
  for (let i = 0; i < next.length; i++) manager.deleteLastPoint();
  // Untimed: the ellipsoid builds its sums again after deletes.
  sink += manager.figures.lineMeters;
  return elapsed / next.length;
}

/** Appending a point to a long measurement against a short one, on each Earth model. */
export default async function run(): Promise<boolean> {
  const rows = [];
  for (const { earthModel, short, long, goal } of CASES) {
    const walk = makeNoisyTrace(long + APPENDS_PER_ROUND);
    const next = walk.slice(long);
    const shortManager = await measurementOf(walk, short, earthModel);
    const longManager = await measurementOf(walk, long, earthModel);
    const shortTimes: number[] = [];
    const longTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      shortTimes.push(appendRound(shortManager, next));
      longTimes.push(appendRound(longManager, next));
    }
    // Medians of interleaved rounds, so both sizes see the same machine; the range shows the noise.
    const shortMs = median(shortTimes);
    const longMs = median(longTimes);
    const ratio = longMs / shortMs;
    rows.push({
      'Earth model': earthModel,
      case: `${long} vs ${short} points`,
      'short µs': (shortMs * 1000).toPrecision(3),
      'long µs': (longMs * 1000).toPrecision(3),
      'long range µs': `${(Math.min(...longTimes) * 1000).toPrecision(3)}–${(Math.max(...longTimes) * 1000).toPrecision(3)}`,
      'long/short': ratio.toFixed(2),
      goal: `≤ ${goal}`,
      met: ratio <= goal ? 'yes' : 'NO',
    });
  }
  console.log('\nAppend a point and read the results (median of interleaved rounds)', sink > 0 ? '' : ' ');
  console.table(rows);
  return rows.every((row) => row.met === 'yes');
}
