import { intersection, union, type Geom } from 'polyclip-ts';
import type { LatLng } from '../../models/map/lat_lng';
import type { MapPolygonFeature, TilePiece } from '../../platform/ports/map_controller';
import { positionOfTileGridPoint, tileGridPointOf, type TileGridPoint } from '../tile_grid';
import { cutAtTileBorder, reachesAcross, withoutTileBorderVertices } from './tile_border_vertices';

/** The outline of one map feature, joined across the tiles it was cut into. */
export interface FeatureOutline {
  /** The outer ring of the part tapped, without a closing point. */
  readonly ring: readonly LatLng[];
  /** Holes of that part, which the ring leaves out. */
  readonly holesLeftOut: number;
  /** Other parts of the same feature, left out. */
  readonly partsLeftOut: number;
  /** The part reaches the edge of the loaded tiles, so it may go on beyond them. */
  readonly mayBeCutOff: boolean;
}

type Ring = TileGridPoint[];
type Polygon = Ring[];

/** One tile's piece in tile grid units, as served: with its buffer. */
interface ServedPiece {
  readonly tile: TilePiece['tile'];
  readonly polygons: Polygon[];
}

function servedPiece(piece: TilePiece): ServedPiece {
  const zoom = piece.tile.z;
  return {
    tile: piece.tile,
    polygons: piece.polygons.map((polygon) => polygon.map((ring) => ring.map((p) => tileGridPointOf(p, zoom)))),
  };
}

/** A tile's polygon cut to the tile itself, leaving out the buffer its neighbours cover. */
function clippedToTile(rings: Polygon, { x, y }: TilePiece['tile']): Polygon[] {
  const tile: Polygon = [
    [
      [x, y],
      [x + 1, y],
      [x + 1, y + 1],
      [x, y + 1],
      [x, y],
    ],
  ];
  return intersection(rings, tile);
}

/** Even-odd test of a point against a closed ring. */
function encloses(ring: Ring, [px, py]: TileGridPoint): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i] ?? [0, 0];
    const [xj, yj] = ring[j] ?? [0, 0];
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

interface Box {
  readonly west: number;
  readonly north: number;
  readonly east: number;
  readonly south: number;
}

function boxOf(rings: Polygon): Box {
  const xs = (rings[0] ?? []).map(([x]) => x);
  const ys = (rings[0] ?? []).map(([, y]) => y);
  return { west: Math.min(...xs), north: Math.min(...ys), east: Math.max(...xs), south: Math.max(...ys) };
}

function boxesTouch(a: Box, b: Box): boolean {
  return a.west <= b.east && b.west <= a.east && a.north <= b.south && b.north <= a.south;
}

interface TilePolygon {
  readonly tile: TilePiece['tile'];
  readonly rings: Polygon;
}

/**
 * Of features matched by equal properties, which may be every building in sight, the served polygons that touch
 * the tapped one directly or through others: only they can join it, and cutting and merging thousands would hold
 * up the page.
 */
function touchingTheTapped(polygons: TilePolygon[], tap: TileGridPoint): TilePolygon[] {
  const boxes = polygons.map(({ rings }) => boxOf(rings));
  const reached = polygons.map(({ rings }) => encloses(rings[0] ?? [], tap));
  const queue = reached.flatMap((isReached, i) => (isReached ? [i] : []));
  for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
    const box = boxes[next];
    if (box === undefined) continue;
    boxes.forEach((other, i) => {
      if (!reached[i] && boxesTouch(box, other)) {
        reached[i] = true;
        queue.push(i);
      }
    });
  }
  return polygons.filter((_, i) => reached[i]);
}

/**
 * Joins the pieces of a feature cut at tile borders into one outline: each piece cut to its own tile, the
 * pieces merged, the vertices the borders added dropped, and of several parts the one tapped. Only the pieces of
 * the finest zoom among them are used, since coarser tiles hold a simplified shape. Null when nothing with an
 * area is left.
 */
export function featureOutlineAt(feature: MapPolygonFeature, tapped: LatLng): FeatureOutline | null {
  const zoom = Math.max(...feature.pieces.map((piece) => piece.tile.z));
  const tap = tileGridPointOf(tapped, zoom);
  const served = feature.pieces.filter((piece) => piece.tile.z === zoom).map(servedPiece);
  const polygons = served.flatMap(({ tile, polygons }) => polygons.map((rings) => ({ tile, rings })));
  const joined = feature.matchedById ? polygons : touchingTheTapped(polygons, tap);
  const [first, ...rest] = joined.flatMap(({ tile, rings }) => clippedToTile(rings, tile));
  if (first === undefined) return null;
  const parts = union(first as Geom, ...(rest as Geom[]));
  const tappedPart = parts.find((part) => encloses(part[0] ?? [], tap)) ?? parts[0];
  const [outer, ...holes] = tappedPart ?? [];
  if (outer === undefined) return null;
  const ring = withoutTileBorderVertices(outer.slice(0, -1));
  if (ring.length < 3) return null;
  return {
    ring: ring.map((point) => positionOfTileGridPoint(point, zoom)),
    holesLeftOut: holes.length,
    // Matched by properties, the other parts are like features elsewhere, not parts of this one.
    partsLeftOut: feature.matchedById ? parts.length - 1 : 0,
    mayBeCutOff: cutAtTileBorder(ring, (axis, line) =>
      served.some(({ tile, polygons }) => reachesAcross(polygons.flat(), axis === 0 ? tile.x : tile.y, axis, line)),
    ),
  };
}
