import geographiclib from 'geographiclib-geodesic';
import { EARTH_RADIUS_METERS } from '../src/utils/geo_utils';
import { LatLng } from '../src/models/map/lat_lng';
import { itemAt } from '../e2e/checked';

/** Small deterministic generator (mulberry32), so every run measures the same inputs. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

/** A star-shaped ring of `count` vertices around a mid-latitude centre, some kilometres across. */
export function makeRing(count: number, seed = 1): LatLng[] {
  const random = seededRandom(seed);
  const ring: LatLng[] = [];
  for (let i = 0; i < count; i++) {
    const angle = (2 * Math.PI * i) / count;
    const radiusDegrees = 0.05 * (0.8 + 0.4 * random());
    ring.push(new LatLng(47.5 + radiusDegrees * Math.sin(angle), 8.5 + radiusDegrees * Math.cos(angle)));
  }
  return ring;
}

/** A finger-like trace: steps of about a metre with a slowly wandering heading and jitter. */
export function makeNoisyTrace(count: number, seed = 2): LatLng[] {
  const random = seededRandom(seed);
  const metersPerDegree = (Math.PI / 180) * EARTH_RADIUS_METERS;
  let lat = 47.5;
  let lng = 8.5;
  let heading = 0;
  const trace: LatLng[] = [];
  for (let i = 0; i < count; i++) {
    heading += (random() - 0.5) * 0.2;
    const stepMeters = 1 + (random() - 0.5) * 0.5;
    lat += (stepMeters * Math.cos(heading)) / metersPerDegree;
    lng += (stepMeters * Math.sin(heading)) / (metersPerDegree * Math.cos((lat * Math.PI) / 180));
    const jitterMeters = 0.3;
    trace.push(
      new LatLng(
        lat + ((random() - 0.5) * jitterMeters) / metersPerDegree,
        lng + ((random() - 0.5) * jitterMeters) / metersPerDegree,
      ),
    );
  }
  return trace;
}

/** GeoJSON position order [longitude, latitude]. */
function toCoordinates(points: readonly LatLng[]): [number, number][] {
  return points.map((point) => [point.longitude, point.latitude]);
}

/** The ring as a GeoJSON polygon (first vertex repeated at the end). */
export function toPolygonFeature(ring: readonly LatLng[]) {
  const coordinates = toCoordinates(ring);
  coordinates.push(itemAt(coordinates, 0, 'ring'));
  return {
    type: 'Feature' as const,
    properties: {},
    geometry: { type: 'Polygon' as const, coordinates: [coordinates] },
  };
}

/** The points as a GeoJSON line; `close` repeats the first point at the end. */
export function toLineFeature(points: readonly LatLng[], close = false) {
  const coordinates = toCoordinates(points);
  if (close) coordinates.push(itemAt(coordinates, 0, 'line'));
  return {
    type: 'Feature' as const,
    properties: {},
    geometry: { type: 'LineString' as const, coordinates },
  };
}

/** Area in square metres of the geodesic polygon on our sphere, by GeographicLib. */
export function referenceArea(ring: readonly LatLng[]): number {
  const polygon = new geographiclib.Geodesic.Geodesic(EARTH_RADIUS_METERS, 0).Polygon(false);
  for (const point of ring) polygon.AddPoint(point.latitude, point.longitude);
  return Math.abs(polygon.Compute(false, true).area ?? Number.NaN);
}

/** The ring of a latitude/longitude rectangle, anticlockwise from its south-west corner. */
export function rectangle(south: number, west: number, north: number, east: number): LatLng[] {
  return [new LatLng(south, west), new LatLng(south, east), new LatLng(north, east), new LatLng(north, west)];
}
