import turfArea from '@turf/area';
import turfLength from '@turf/length';
import turfSimplify from '@turf/simplify';
import { LatLng } from '../src/models/map/lat_lng';
import { EARTH_RADIUS_METERS, calculateArea, calculateDistance, simplifyPolyline } from '../src/utils/geo_utils';
import { makeNoisyTrace, makeRing, rectangle, toLineFeature, toPolygonFeature } from './geodesy_inputs';

const RING_SIZES = [1_000, 100_000, 1_000_000];
const TRACE_SIZES = [10_000, 100_000];

/** Tolerance of the freehand drawing, and the same length in degrees of latitude for the planar peer. */
const SIMPLIFY_TOLERANCE_METERS = 3;
const METERS_PER_DEGREE = (Math.PI / 180) * EARTH_RADIUS_METERS;
const SIMPLIFY_TOLERANCE_DEGREES = SIMPLIFY_TOLERANCE_METERS / METERS_PER_DEGREE;

export interface PairedCase {
  readonly name: string;
  readonly ours: () => number;
  readonly peer: () => number;
}

/** Area, length and simplification, each paired with its peer on the same input. */
export function pairedCases(): { area: PairedCase[]; length: PairedCase[]; simplify: PairedCase[] } {
  const area: PairedCase[] = [];
  const length: PairedCase[] = [];
  for (const size of RING_SIZES) {
    const ring = makeRing(size);
    const polygon = toPolygonFeature(ring);
    const closedLine = toLineFeature(ring, true);
    const name = `${size.toLocaleString('en')} vertices`;
    area.push({ name, ours: () => calculateArea(ring), peer: () => turfArea(polygon) });
    length.push({
      name,
      ours: () => calculateDistance(ring, { flagClose: true }),
      peer: () => turfLength(closedLine, { units: 'meters' }),
    });
  }
  const simplify: PairedCase[] = TRACE_SIZES.map((size) => {
    const trace = makeNoisyTrace(size);
    const line = toLineFeature(trace);
    return {
      name: `${size.toLocaleString('en')} points`,
      ours: () => simplifyPolyline(trace, SIMPLIFY_TOLERANCE_METERS).length,
      peer: () =>
        turfSimplify(line, { tolerance: SIMPLIFY_TOLERANCE_DEGREES, highQuality: true }).geometry.coordinates.length,
    };
  });
  return { area, length, simplify };
}

const KILOMETER_DEGREES = 1000 / METERS_PER_DEGREE;

/** Polygons for the accuracy of the areas, from a field to a sixth of a hemisphere. */
export const ACCURACY_POLYGONS: readonly { name: string; ring: LatLng[] }[] = [
  { name: '1 km square at the equator', ring: rectangle(0, 0, KILOMETER_DEGREES, KILOMETER_DEGREES) },
  { name: '10° × 10°', ring: rectangle(0, 0, 10, 10) },
  { name: '60° × 60°', ring: rectangle(0, 0, 60, 60) },
];
