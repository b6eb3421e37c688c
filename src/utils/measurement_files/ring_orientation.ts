import type { LatLng } from '../../models/map/lat_lng';
import { longitudeDifferenceDegrees } from '../geo_utils';

/**
 * Twice the signed area of the ring (closed implicitly) in the longitude–latitude plane, in square
 * degrees, positive when it runs counterclockwise. Longitudes are unwrapped step by step, so a ring
 * across the antimeridian keeps its shape; a ring around a pole counts around the polar cap it bounds
 * (the smaller side), since the plane has no inside for it otherwise.
 */
function doubledSignedAreaSquareDegrees(ring: readonly LatLng[]): number {
  let sum = 0;
  let turns = 0;
  ring.forEach((from, index) => {
    const to = ring[(index + 1) % ring.length] ?? from;
    const step = longitudeDifferenceDegrees(to.longitude, from.longitude);
    sum += step * (from.latitude + to.latitude);
    turns += step;
  });
  // Around no pole the steps add up to nothing; around one they add up to ±360.
  if (Math.abs(turns) < 180) return -sum;
  return Math.abs(sum - 180 * turns) < Math.abs(sum + 180 * turns) ? 180 * turns - sum : -180 * turns - sum;
}

/**
 * The ring running counterclockwise, as GeoJSON and KML ask of an outer boundary: reversed when it
 * was drawn clockwise, starting at the same point. A ring without area stays as drawn.
 */
export function counterclockwiseRing(ring: readonly LatLng[]): readonly LatLng[] {
  if (doubledSignedAreaSquareDegrees(ring) >= 0) return ring;
  return [...ring.slice(0, 1), ...ring.slice(1).reverse()];
}
