import { readFileSync } from 'node:fs';
import geographiclib from 'geographiclib-geodesic';
import type { Position } from './controls_helpers';

// The fixture's building, lake and field lie around the corner that zoom-14 tiles 4352…4353 × 6558…6559
// share; taps are written in 4096ths of such a tile from that corner.
const STEPS_PER_TILE = 4096;
const TILES = 2 ** 14;

export function fromTheCorner(dx: number, dy: number): Position {
  const x = 4353 + dx / STEPS_PER_TILE;
  const y = 6559 + dy / STEPS_PER_TILE;
  const n = Math.PI - (2 * Math.PI * y) / TILES;
  return { latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)), longitude: (x / TILES) * 360 - 180 };
}

interface FixtureFeature {
  properties: Record<string, string>;
  geometry: { type: string; coordinates: number[][][] };
}
const city = JSON.parse(readFileSync(new URL('./map_fixture_city.json', import.meta.url), 'utf8')) as {
  features: FixtureFeature[];
};

/** The outer ring of the fixture polygon of a layer and class that has a vertex east of a longitude. */
export function fixtureRing(layer: string, eastOf: number): number[][] {
  const feature = city.features.find(
    (f) => f.properties.layer === layer && f.geometry.coordinates[0]?.some(([lon = -180]) => lon > eastOf),
  );
  const ring = feature?.geometry.coordinates[0];
  if (ring === undefined) throw new Error(`no ${layer} in the fixture`);
  return ring.slice(0, -1);
}

/** Area and perimeter of a ring on the WGS 84 ellipsoid, by GeographicLib. */
export function ellipsoidFigures(ring: readonly number[][]) {
  const polygon = geographiclib.Geodesic.WGS84.Polygon(false);
  for (const [lon = 0, lat = 0] of ring) polygon.AddPoint(lat, lon);
  const { area = Number.NaN, perimeter } = polygon.Compute(false, true);
  return { areaSquareMeters: Math.abs(area), perimeterMeters: perimeter };
}

/** West of here lies the fixture's old city; the features to take lie east of it. */
export const EAST_OF_THE_OLD_CITY = -84.37;

/** The zoom-14 tiles that hold those features: columns 4352…4353, rows 6558…6559. */
export const OUTLINE_TILES = [4352, 4353].flatMap((x) => [6558, 6559].map((y) => ({ z: 14, x, y })));
