import { describe, expect, it } from 'vitest';
import { tileCount, tileRanges, tilesOf } from './tile_ranges';

describe('tiles of an area', () => {
  it.each([
    ['the whole world at z0 and z1', { south: -90, west: -180, north: 90, east: 180 }, 0, 1, 1 + 4],
    ['a point: one tile a zoom', { south: 33.7488, west: -84.3877, north: 33.7488, east: -84.3877 }, 10, 14, 5],
    ['a quarter of the world at z2: its 2 × 2 tiles', { south: 0.1, west: 0.1, north: 85, east: 179.9 }, 2, 2, 4],
  ])('%s', (_case, bounds, minZoom, maxZoom, expected) => {
    const ranges = tileRanges(bounds, minZoom, maxZoom);
    expect(tileCount(ranges)).toBe(expected);
    expect([...tilesOf(ranges)]).toHaveLength(expected);
  });

  it('names the tile under a known place (rows from the north)', () => {
    // Atlanta at z10 is column 271, row 409.
    expect(tileRanges({ south: 33.7488, west: -84.3877, north: 33.7488, east: -84.3877 }, 10, 10)).toEqual([
      { z: 10, xMin: 271, xMax: 271, yMin: 409, yMax: 409 },
    ]);
  });
});
