import { LatLng } from '../map/lat_lng';

/** The points of a measurement as stored and sent: flat typed arrays, not objects, so 100,000 points copy at once. */
export interface MeasurementPoints {
  /** Latitude and longitude of each point in degrees, interleaved, in order of entry. */
  readonly latLngDegrees: Float64Array;
  /** Receiver time of each point in ms since the epoch, NaN where a point has none; absent when none has one. */
  readonly fixTimesMs?: Float64Array;
}

export function packPoints(points: readonly LatLng[], fixTimesMs?: Float64Array): MeasurementPoints {
  const latLngDegrees = new Float64Array(points.length * 2);
  points.forEach((point, i) => {
    latLngDegrees[2 * i] = point.latitude;
    latLngDegrees[2 * i + 1] = point.longitude;
  });
  return fixTimesMs === undefined ? { latLngDegrees } : { latLngDegrees, fixTimesMs };
}

export function unpackPoints(packed: MeasurementPoints): LatLng[] {
  const { latLngDegrees } = packed;
  const points: LatLng[] = new Array<LatLng>(latLngDegrees.length >> 1);
  for (let i = 0; i < points.length; i++)
    points[i] = new LatLng(latLngDegrees[2 * i] ?? 0, latLngDegrees[2 * i + 1] ?? 0);
  return points;
}

/** Whether two packed measurements hold the same points and times; NaN times count as equal. */
export function samePackedPoints(a: MeasurementPoints, b: MeasurementPoints): boolean {
  return sameValues(a.latLngDegrees, b.latLngDegrees) && sameOptional(a.fixTimesMs, b.fixTimesMs);
}

function sameOptional(a: Float64Array | undefined, b: Float64Array | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return sameValues(a, b);
}

function sameValues(a: Float64Array, b: Float64Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i] && !(Number.isNaN(a[i]) && Number.isNaN(b[i]))) return false;
  }
  return true;
}
