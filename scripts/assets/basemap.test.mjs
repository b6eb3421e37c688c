import { describe, expect, it } from 'vitest';
import { entryAt } from '../../src/utils/entry_at';
import { splitLineAtAntimeridian, splitPolygonAtAntimeridian, splitRingAtAntimeridian } from './basemap.mjs';

/** @typedef {import('./basemap.mjs').LngLat} LngLat */

/**
 * Planar area of a closed ring in square degrees (shoelace formula).
 * @param {LngLat[]} ring
 */
function area(ring) {
  let sum = 0;
  for (let i = 0; i < ring.length - 1; i++) {
    const [x0, y0] = entryAt(ring, i);
    const [x1, y1] = entryAt(ring, i + 1);
    sum += x0 * y1 - x1 * y0;
  }
  return Math.abs(sum) / 2;
}

/** @param {LngLat[][]} rings */
function expectWithinWorld(rings) {
  for (const ring of rings) {
    for (let i = 0; i < ring.length; i++) {
      const [lng] = entryAt(ring, i);
      expect(lng).toBeGreaterThanOrEqual(-180);
      expect(lng).toBeLessThanOrEqual(180);
      if (i > 0) expect(Math.abs(lng - entryAt(ring, i - 1)[0])).toBeLessThanOrEqual(180);
    }
    expect(ring[0]).toEqual(ring[ring.length - 1]);
  }
}

describe('splitting rings at the antimeridian', () => {
  it('leaves a ring that does not cross as it is', () => {
    /** @type {LngLat[]} */
    const ring = [
      [10, 10],
      [20, 10],
      [20, 20],
      [10, 10],
    ];
    expect(splitRingAtAntimeridian(ring)).toEqual([ring]);
  });

  it('cuts a square across 180° into an east and a west piece of the same total area', () => {
    // 20° wide (170°E to 170°W) and 20° high.
    const pieces = splitRingAtAntimeridian([
      [170, 10],
      [-170, 10],
      [-170, -10],
      [170, -10],
      [170, 10],
    ]);
    expect(pieces).toHaveLength(2);
    expectWithinWorld(pieces);
    expect(pieces.map(area).sort()).toEqual([200, 200]);
  });

  it('closes a ring round the south pole along the pole instead of across the map', () => {
    // A coast at 70°S all the way round, given the way the data gives it: jumping from 180 to −180.
    /** @type {LngLat[]} */
    const ring = [
      [0, -70],
      [90, -70],
      [180, -70],
      [-180, -70],
      [-90, -70],
      [0, -70],
    ];
    const pieces = splitRingAtAntimeridian(ring);
    expectWithinWorld(pieces);
    // Everything south of 70°S: 360° × 20°.
    expect(pieces.reduce((sum, piece) => sum + area(piece), 0)).toBeCloseTo(7200);
    expect(Math.min(...pieces.flat().map((p) => p[1]))).toBe(-90);
  });

  it('keeps a hole with the outer piece on its own side', () => {
    /** @type {LngLat[]} */
    const outer = [
      [170, 10],
      [-170, 10],
      [-170, -10],
      [170, -10],
      [170, 10],
    ];
    /** @type {LngLat[]} */
    const hole = [
      [-178, 2],
      [-172, 2],
      [-172, -2],
      [-178, 2],
    ];
    const polygons = splitPolygonAtAntimeridian([outer, hole]);
    expect(polygons).toHaveLength(2);
    const west = polygons.find((p) => entryAt(entryAt(p, 0), 0)[0] < 0);
    expect(west).toHaveLength(2);
  });
});

describe('splitting lines at the antimeridian', () => {
  it('cuts where the line crosses, ending both parts on the meridian at the crossing latitude', () => {
    expect(
      splitLineAtAntimeridian([
        [170, 0],
        [-170, 10],
        [-160, 10],
      ]),
    ).toEqual([
      [
        [170, 0],
        [180, 5],
      ],
      [
        [-180, 5],
        [-170, 10],
        [-160, 10],
      ],
    ]);
  });

  it('crosses westwards as well', () => {
    expect(
      splitLineAtAntimeridian([
        [-175, 0],
        [175, 0],
      ]),
    ).toEqual([
      [
        [-175, 0],
        [-180, 0],
      ],
      [
        [180, 0],
        [175, 0],
      ],
    ]);
  });
});

describe('rings that only touch the antimeridian', () => {
  it('puts a ring whose points sit on +180 and −180 alternately on one side, without a jump', () => {
    // An island that ends on the meridian, written with both spellings of it, as the data does.
    /** @type {LngLat[]} */
    const ring = [
      [179.9, -16.8],
      [180, -16.79],
      [-180, -16.9],
      [180, -17],
      [179.9, -16.8],
    ];
    const pieces = splitRingAtAntimeridian(ring);
    expect(pieces).toHaveLength(1);
    expectWithinWorld(pieces);
    expect(Math.min(...entryAt(pieces, 0).map((p) => p[0]))).toBeCloseTo(179.9);
  });
});

describe('online map sources', () => {
  it('fill in the key, and leave out a source that needs a key the build lacks', async () => {
    const { configureSources } = await import('./basemap_sources.mjs');
    const sources = {
      satellite: { tiles: ['https://imagery.test/{z}/{x}/{y}.jpg?key={apiKey}'], attribution: 'Imagery' },
      terrain: { style: 'https://maps.test/terrain.json' },
      unknown: { style: 'https://maps.test/x.json' },
    };
    expect(configureSources(sources, 'k1')).toEqual({
      satellite: { tiles: ['https://imagery.test/{z}/{x}/{y}.jpg?key=k1'], attribution: 'Imagery' },
      terrain: { style: 'https://maps.test/terrain.json' },
    });
    expect(configureSources(sources, undefined)).toEqual({ terrain: { style: 'https://maps.test/terrain.json' } });
  });
});
