import { intersection } from 'polyclip-ts';
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../models/map/lat_lng';
import type { MapPolygonFeature, TileAddress, TilePiece } from '../../platform/ports/map_controller';
import { featureOutlineAt } from './feature_outline';

// Shapes are written in tiles of zoom 14 around the corner that tiles 4352…4353 × 6558…6559 share, and turned
// into positions with the Web-Mercator formulas written out here.
const ZOOM = 14;
const STEP = 1 / 4096;
const BUFFER = 64 * STEP;
type Point = [number, number];

function positionOf([x, y]: Point): LatLng {
  const n = Math.PI - (2 * Math.PI * y) / 2 ** ZOOM;
  return new LatLng((180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))), (x / 2 ** ZOOM) * 360 - 180);
}

/**
 * The pieces a tile server cuts a polygon into: each tile with its buffer, rounded to 4096 steps a tile, and the
 * points where it cut the sides two steps along the cut off them, as served tiles have them.
 */
function tilePieces(polygon: Point[][], tiles: readonly TileAddress[]): TilePiece[] {
  return tiles.flatMap((tile) => {
    const { x, y } = tile;
    const [w, n, e, s] = [x - BUFFER, y - BUFFER, x + 1 + BUFFER, y + 1 + BUFFER];
    const cut = intersection(polygon, [
      [
        [w, n],
        [e, n],
        [e, s],
        [w, s],
        [w, n],
      ],
    ]);
    const stray = ((x + y) % 2 === 0 ? 2 : -2) * STEP;
    const served = ([px, py]: Point): LatLng => {
      const onCutColumn = px === w || px === e;
      const onCutRow = py === n || py === s;
      const [rx, ry] = [Math.round(px / STEP) * STEP, Math.round(py / STEP) * STEP];
      return positionOf([rx + (onCutRow && !onCutColumn ? stray : 0), ry + (onCutColumn && !onCutRow ? stray : 0)]);
    };
    if (cut.length === 0) return [];
    return [{ tile, polygons: cut.map((part) => part.map((ring) => ring.map(served))) }];
  });
}

const FOUR_TILES: TileAddress[] = [
  { z: ZOOM, x: 4352, y: 6558 },
  { z: ZOOM, x: 4353, y: 6558 },
  { z: ZOOM, x: 4352, y: 6559 },
  { z: ZOOM, x: 4353, y: 6559 },
];

function feature(pieces: TilePiece[], matchedById = true): MapPolygonFeature {
  return { sourceLayer: 'landuse', featureClass: 'farmland', matchedById, pieces };
}

function expectSameRing(actual: readonly LatLng[], expected: readonly Point[]) {
  expect(actual).toHaveLength(expected.length);
  for (const corner of expected.map(positionOf)) {
    const match = actual.find(
      (p) => Math.abs(p.latitude - corner.latitude) < 1e-9 && Math.abs(p.longitude - corner.longitude) < 1e-9,
    );
    expect(match, `corner ${corner.toString()} in ${actual.join(' ')}`).toBeDefined();
  }
}

const g = (i: number) => i * STEP;
const SQUARE: Point[] = [
  [4353 - g(300), 6559 - g(200)],
  [4353 + g(250), 6559 - g(200)],
  [4353 + g(250), 6559 + g(310)],
  [4353 - g(300), 6559 + g(310)],
];
// Slanted sides: the cuts through them are rounded off the sides, as real tiles round them.
const PENTAGON: Point[] = [
  [4353 - g(330), 6559 - g(90)],
  [4353 + g(35), 6559 - g(301)],
  [4353 + g(288), 6559 - g(17)],
  [4353 + g(170), 6559 + g(266)],
  [4353 - g(191), 6559 + g(243)],
];
const closed = (ring: Point[]) => [...ring, ring[0] as Point];
const TAP_AT_CORNER = positionOf([4353 + g(7), 6559 + g(5)]);

describe('featureOutlineAt', () => {
  it.each([
    ['a square', SQUARE],
    ['a pentagon with slanted sides', PENTAGON],
  ])('joins %s cut into four buffered tile pieces into its own corners', (_, shape) => {
    const outline = featureOutlineAt(feature(tilePieces([closed(shape)], FOUR_TILES)), TAP_AT_CORNER);
    expect(outline).not.toBeNull();
    expectSameRing(outline?.ring ?? [], shape);
    expect(outline).toMatchObject({ holesLeftOut: 0, partsLeftOut: 0, mayBeCutOff: false });
  });

  it('keeps a corner of the feature that lies on a tile border', () => {
    const triangle: Point[] = [
      [4353, 6559 - g(200)],
      [4353 + g(300), 6559 + g(150)],
      [4353 - g(280), 6559 + g(120)],
    ];
    const outline = featureOutlineAt(feature(tilePieces([closed(triangle)], FOUR_TILES)), TAP_AT_CORNER);
    expectSameRing(outline?.ring ?? [], triangle);
  });

  it('takes the outer ring of a polygon with a hole and counts the hole', () => {
    const island: Point[] = [
      [4353 + g(100), 6559 + g(100)],
      [4353 + g(150), 6559 + g(100)],
      [4353 + g(150), 6559 + g(150)],
      [4353 + g(100), 6559 + g(150)],
    ];
    const tap = positionOf([4353 + g(50), 6559 + g(50)]);
    const outline = featureOutlineAt(feature(tilePieces([closed(SQUARE), closed(island)], FOUR_TILES)), tap);
    expectSameRing(outline?.ring ?? [], SQUARE);
    expect(outline?.holesLeftOut).toBe(1);
  });

  const shifted = (dx: number, dy: number) => SQUARE.map(([x, y]): Point => [x + g(dx), y + g(dy)]);
  const far = shifted(2048, 0);
  const oneTile = [{ z: ZOOM, x: 4353, y: 6559 }];
  const near = shifted(1200, 1200);
  const farther = shifted(3248, 1200);

  it.each([
    ['the first', positionOf([4353 + g(1200), 6559 + g(1200)]), near],
    ['the second', positionOf([4353 + g(3248), 6559 + g(1200)]), farther],
  ])('of two parts of one feature takes %s, the one tapped, and counts the other', (_, tap, expected) => {
    const pieces = [near, farther].flatMap((part) => tilePieces([closed(part)], oneTile));
    const outline = featureOutlineAt(feature(pieces), tap);
    expectSameRing(outline?.ring ?? [], expected);
    expect(outline?.partsLeftOut).toBe(1);
  });

  it('does not count a like feature elsewhere as a part when features are matched by their properties', () => {
    const pieces = [...tilePieces([closed(SQUARE)], FOUR_TILES), ...tilePieces([closed(far)], FOUR_TILES)];
    const outline = featureOutlineAt(feature(pieces, false), TAP_AT_CORNER);
    expectSameRing(outline?.ring ?? [], SQUARE);
    expect(outline?.partsLeftOut).toBe(0);
  });

  it('joins a like feature that touches the tapped one when features are matched by their properties', () => {
    const west: Point[] = [
      [4353 + g(100), 6559 + g(100)],
      [4353 + g(140), 6559 + g(100)],
      [4353 + g(140), 6559 + g(130)],
      [4353 + g(100), 6559 + g(130)],
    ];
    // Shares the west one's east wall, and reaches further north.
    const east: Point[] = [
      [4353 + g(140), 6559 + g(90)],
      [4353 + g(170), 6559 + g(90)],
      [4353 + g(170), 6559 + g(130)],
      [4353 + g(140), 6559 + g(130)],
    ];
    const pieces = tilePieces([closed(west)], FOUR_TILES.slice(3)).concat(
      tilePieces([closed(east)], FOUR_TILES.slice(3)),
    );
    const outline = featureOutlineAt(feature(pieces, false), positionOf([4353 + g(110), 6559 + g(110)]));
    expectSameRing(outline?.ring ?? [], [
      [4353 + g(100), 6559 + g(100)],
      [4353 + g(140), 6559 + g(100)],
      [4353 + g(140), 6559 + g(90)],
      [4353 + g(170), 6559 + g(90)],
      [4353 + g(170), 6559 + g(130)],
      [4353 + g(100), 6559 + g(130)],
    ]);
  });

  it('answers at once among thousands of like buildings matched by their properties', () => {
    const tile = { z: ZOOM, x: 4353, y: 6559 };
    const houses: Point[][] = [];
    for (let i = 0; i < 80; i++)
      for (let j = 0; j < 80; j++) {
        const [x, y] = [4353 + g(i * 50 + 10), 6559 + g(j * 50 + 10)];
        houses.push([
          [x, y],
          [x + g(20), y],
          [x + g(20), y + g(20)],
          [x, y + g(20)],
          [x, y],
        ]);
      }
    const pieces = [{ tile, polygons: houses.map((ring) => [ring.map(positionOf)]) }];
    const started = performance.now();
    const outline = featureOutlineAt(feature(pieces, false), positionOf([4353 + g(15), 6559 + g(15)]));
    expect(performance.now() - started).toBeLessThan(400);
    expectSameRing(outline?.ring ?? [], (houses[0] ?? []).slice(0, -1));
  });

  // West of the column border 4353 only, its east side on that border.
  const endingOnBorder: Point[] = [
    [4353 - g(300), 6559 - g(200)],
    [4353, 6559 - g(200)],
    [4353, 6559 + g(310)],
    [4353 - g(300), 6559 + g(310)],
  ];
  const westTiles = [FOUR_TILES[0], FOUR_TILES[2]].filter((tile) => tile !== undefined);

  it.each([
    ['across four tiles, all loaded', PENTAGON, FOUR_TILES, false],
    ['across four tiles, two loaded', PENTAGON, FOUR_TILES.slice(0, 2), true],
    ['ending on a tile border, the tiles beyond not loaded', endingOnBorder, westTiles, false],
  ])('says whether the feature may be cut off: %s', (_, shape, tiles, cutOff) => {
    const tap = positionOf([4353 - g(100), 6559 + g(5)]);
    const outline = featureOutlineAt(feature(tilePieces([closed(shape)], tiles)), tap);
    expect(outline?.mayBeCutOff).toBe(cutOff);
  });
});
