import { LatLng } from '../models/map/lat_lng';

/** Mean radius of the WGS 84 ellipsoid in metres; every distance and area here is on this sphere. */
export const EARTH_RADIUS_METERS = 6371008.7714;

const RADIANS_PER_DEGREE = Math.PI / 180;
/** Half of RADIANS_PER_DEGREE: the haversine works on half angles. */
const HALF_RADIANS_PER_DEGREE = Math.PI / 360;
const QUARTER_PI = Math.PI / 4;

/** Keeps a reference segment of a closed figure from having zero length, in degrees. */
const CLOSED_RING_SHIFT_DEGREES = 1e-11;

/**
 * Relative slack on the cheap upper bound of the haversine term, far above the few ulps by which
 * the bound and the exact term can be rounded apart.
 */
const BOUND_SLACK = 1 + 1e-9;

/** The plain pair used by the simplification: x is the latitude, y the longitude, both in degrees. */
export interface PlanarPoint {
  readonly x: number;
  readonly y: number;
}

/** Anything carrying a latitude and a longitude in degrees, such as a receiver fix. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** Haversine term h of two positions: sin²(Δφ/2) + sin²(Δλ/2) cos φa cos φb, from differences in degrees. */
function haversine(deltaLatDegrees: number, deltaLngDegrees: number, cosLatA: number, cosLatB: number): number {
  const sinHalfLat = Math.sin(deltaLatDegrees * HALF_RADIANS_PER_DEGREE);
  const sinHalfLng = Math.sin(deltaLngDegrees * HALF_RADIANS_PER_DEGREE);
  return sinHalfLat * sinHalfLat + sinHalfLng * sinHalfLng * cosLatA * cosLatB;
}

/** Central angle in radians from the haversine term. */
function centralAngle(haversineTerm: number): number {
  return 2 * Math.asin(Math.sqrt(haversineTerm));
}

function cosLat(latitudeDegrees: number): number {
  return Math.cos(latitudeDegrees * RADIANS_PER_DEGREE);
}

/** Central angle in radians between two positions. */
export function centralAngleBetween(p: GeoPosition, q: GeoPosition): number {
  return centralAngle(
    haversine(p.latitude - q.latitude, p.longitude - q.longitude, cosLat(p.latitude), cosLat(q.latitude)),
  );
}

/** Distance in metres between two positions along the sphere. */
export function calculateDistanceBetweenLocations(p: GeoPosition, q: GeoPosition): number {
  return centralAngleBetween(p, q) * EARTH_RADIUS_METERS;
}

/**
 * Length in metres of the line through the positions in order; with `flagClose`, plus the segment
 * from the last position back to the first (counted again for two positions, 0 for one).
 */
export function calculateDistance(
  points: readonly GeoPosition[],
  { flagClose = false }: { flagClose?: boolean } = {},
): number {
  const count = points.length;
  const first = points[0];
  const last = points[count - 1];
  if (first === undefined || last === undefined) return 0;
  let previousLat = first.latitude;
  let previousLng = first.longitude;
  let previousCos = cosLat(previousLat);
  let angleSum = 0;
  for (let i = 1; i < count; i++) {
    const point = points[i];
    if (point === undefined) continue;
    const lat = point.latitude;
    const lng = point.longitude;
    const cos = cosLat(lat);
    angleSum += centralAngle(haversine(lat - previousLat, lng - previousLng, cos, previousCos));
    previousLat = lat;
    previousLng = lng;
    previousCos = cos;
  }
  let distance = angleSum * EARTH_RADIUS_METERS;
  if (flagClose) distance += calculateDistanceBetweenLocations(first, last);
  return distance;
}

/** tan((π/2 − φ)/2) of a latitude in degrees. */
function tanHalfColatitude(latitudeDegrees: number): number {
  return Math.tan(QUARTER_PI - latitudeDegrees * HALF_RADIANS_PER_DEGREE);
}

/**
 * lng − previousLng wrapped into −180…180 degrees, which leaves every edge term unchanged. Across
 * the antimeridian the wrap is taken before the subtraction, so that a short edge keeps its digits:
 * a tiny figure there loses them otherwise, because its terms nearly cancel.
 */
export function longitudeDifferenceDegrees(lng: number, previousLng: number): number {
  const difference = lng - previousLng;
  if (difference > 180) return lng - 180 - (previousLng + 180);
  if (difference < -180) return lng + 180 - (previousLng - 180);
  return difference;
}

/**
 * Signed term of the edge from the previous position to the next one in the area's sum, from the
 * tangents of their half colatitudes and their longitudes in degrees.
 */
function edgeExcess(previousT: number, previousLng: number, t: number, lng: number): number {
  // Half of 2·atan2(tt·sin Δλ, 1 + tt·cos Δλ), written with s = tan(Δλ/2) so that one tangent
  // replaces a sine and a cosine: both arguments scaled by 1 + s² > 0 leave the angle unchanged.
  const tt = t * previousT;
  const s = Math.tan(longitudeDifferenceDegrees(lng, previousLng) * HALF_RADIANS_PER_DEGREE);
  const ss = s * s;
  const y = 2 * tt * s;
  const x = 1 + ss + tt * (1 - ss);
  return x > 0 ? Math.atan(y / x) : Math.atan2(y, x);
}

/** The term of the edge from one position to the next in the sum that `areaFromEdgeSum` takes. */
export function areaEdgeTerm(from: GeoPosition, to: GeoPosition): number {
  return edgeExcess(tanHalfColatitude(from.latitude), from.longitude, tanHalfColatitude(to.latitude), to.longitude);
}

const SPHERE_AREA_SQUARE_METERS = 4 * Math.PI * EARTH_RADIUS_METERS * EARTH_RADIUS_METERS;

/**
 * Area in square metres of a closed ring from the sum of its edge terms, never negative. A ring
 * bounds two regions; the smaller one counts, so a ring around the south pole reads as its cap, not
 * as the rest of the Earth.
 */
export function areaFromEdgeSum(edgeSum: number): number {
  const area = Math.abs(2 * edgeSum * EARTH_RADIUS_METERS * EARTH_RADIUS_METERS) % SPHERE_AREA_SQUARE_METERS;
  return Math.min(area, SPHERE_AREA_SQUARE_METERS - area);
}

/**
 * Area in square metres enclosed by the ring of positions (closed implicitly, last back to first),
 * never negative and at most half the sphere; 0 for fewer than 3 positions. A self-intersecting ring
 * yields the difference of its lobes of opposite direction.
 */
export function calculateArea(points: readonly GeoPosition[]): number {
  const count = points.length;
  const last = points[count - 1];
  if (count < 3 || last === undefined) return 0;
  let previousT = tanHalfColatitude(last.latitude);
  let previousLng = last.longitude;
  let edgeSum = 0;
  for (let i = 0; i < count; i++) {
    const point = points[i];
    if (point === undefined) continue;
    const t = tanHalfColatitude(point.latitude);
    const lng = point.longitude;
    edgeSum += edgeExcess(previousT, previousLng, t, lng);
    previousT = t;
    previousLng = lng;
  }
  return areaFromEdgeSum(edgeSum);
}

/** Planar pairs (x = latitude°, y = longitude°) of the positions; absent entries are skipped. */
export function convertToPoints(points: readonly (GeoPosition | null | undefined)[]): PlanarPoint[] {
  const result: PlanarPoint[] = [];
  for (const point of points) {
    if (point != null) result.push({ x: point.latitude, y: point.longitude });
  }
  return result;
}

/** Normalised positions of planar pairs (x = latitude°, y = longitude°); absent entries are skipped. */
export function convertToLocations(points: readonly (PlanarPoint | null | undefined)[]): LatLng[] {
  const result: LatLng[] = [];
  for (const point of points) {
    if (point != null) result.push(new LatLng(point.x, point.y));
  }
  return result;
}

/** Map position of a receiver fix or any latitude/longitude pair in degrees, normalised. */
export function toLatLng(fix: GeoPosition): LatLng {
  return new LatLng(fix.latitude, fix.longitude);
}

/**
 * Douglas–Peucker simplification on the sphere: a subset of the positions in the same order whose
 * dropped positions all lie within `toleranceMeters` of the kept line. The first and the last
 * position are always kept; lists of one or two positions come back unchanged.
 *
 * @throws Error "Polyline must have at least 1 point" for an empty list,
 *   "Tolerance must be greater than zero" for a tolerance of zero or less (NaN passes).
 */
export function simplifyPolyline(points: readonly LatLng[], toleranceMeters: number): LatLng[] {
  const count = points.length;
  if (count === 0) throw new Error('Polyline must have at least 1 point');
  if (toleranceMeters <= 0) throw new Error('Tolerance must be greater than zero');
  if (count <= 2) return points.slice();

  // Planar pairs in degrees, kept as columns so that the search allocates nothing per point.
  const lats = new Float64Array(count);
  const lngs = new Float64Array(count);
  const cosLats = new Float64Array(count);
  points.forEach((point, i) => {
    lats[i] = point.latitude;
    lngs[i] = point.longitude;
    cosLats[i] = cosLat(point.latitude);
  });
  const lastIndex = count - 1;
  if (lats[0] === lats[lastIndex] && lngs[0] === lngs[lastIndex]) {
    lats[lastIndex] = column(lats, lastIndex) + CLOSED_RING_SHIFT_DEGREES;
    lngs[lastIndex] = column(lngs, lastIndex) + CLOSED_RING_SHIFT_DEGREES;
    cosLats[lastIndex] = cosLat(column(lats, lastIndex));
  }

  // Distances beyond the tolerance are those whose haversine term lies beyond this one; the search
  // skips a point when a cheap upper bound of its term cannot beat the tolerance or the best so far.
  const halfToleranceAngle = toleranceMeters / (2 * EARTH_RADIUS_METERS);
  const toleranceHaversine = Math.sin(Math.min(halfToleranceAngle, Math.PI / 2)) ** 2;

  const keep = new Uint8Array(count);
  keep[0] = 1;
  keep[lastIndex] = 1;
  const stack = new Int32Array(2 * count);
  let stackSize = 0;
  stack[stackSize++] = 0;
  stack[stackSize++] = lastIndex;
  while (stackSize > 0) {
    const end = column(stack, --stackSize);
    const start = column(stack, --stackSize);
    const startLat = column(lats, start);
    const startLng = column(lngs, start);
    const endLat = column(lats, end);
    const endLng = column(lngs, end);
    const segmentLat = endLat - startLat;
    const segmentLng = endLng - startLng;
    const segmentLengthSquared = segmentLat * segmentLat + segmentLng * segmentLng;
    let bestIndex = -1;
    let bestDistance = 0;
    let boundLimit = toleranceHaversine;
    for (let i = start + 1; i < end; i++) {
      const lat = column(lats, i);
      const lng = column(lngs, i);
      let footLat: number;
      let footLng: number;
      if (segmentLengthSquared === 0) {
        footLat = endLat;
        footLng = endLng;
      } else {
        const u = ((lat - startLat) * segmentLat + (lng - startLng) * segmentLng) / segmentLengthSquared;
        if (u <= 0) {
          footLat = startLat;
          footLng = startLng;
        } else if (u >= 1) {
          footLat = endLat;
          footLng = endLng;
        } else {
          footLat = startLat + u * segmentLat;
          footLng = startLng + u * segmentLng;
        }
      }
      const deltaLat = lat - footLat;
      const deltaLng = lng - footLng;
      const cosPoint = column(cosLats, i);
      // |sin x| ≤ |x| and |cos a − cos b| ≤ |a − b| bound the term from above without trigonometry.
      const halfLat = deltaLat * HALF_RADIANS_PER_DEGREE;
      const halfLng = deltaLng * HALF_RADIANS_PER_DEGREE;
      const cosFootBound = Math.min(1, cosPoint + 2 * Math.abs(halfLat));
      const bound = (halfLat * halfLat + halfLng * halfLng * cosPoint * cosFootBound) * BOUND_SLACK;
      if (!(bound >= boundLimit)) continue;
      const h = haversine(deltaLat, deltaLng, cosPoint, cosLat(footLat));
      const distance = centralAngle(h) * EARTH_RADIUS_METERS;
      if (distance > bestDistance) {
        bestDistance = distance;
        bestIndex = i;
        boundLimit = Math.max(boundLimit, h);
      }
    }
    if (bestIndex >= 0 && bestDistance > toleranceMeters) {
      keep[bestIndex] = 1;
      stack[stackSize++] = start;
      stack[stackSize++] = bestIndex;
      stack[stackSize++] = bestIndex;
      stack[stackSize++] = end;
    }
  }

  return points.filter((_, i) => keep[i] !== 0);
}

/** An entry of a column that holds every index the search reads (NaN should one not). */
function column(values: Float64Array | Int32Array, index: number): number {
  return values[index] ?? Number.NaN;
}
