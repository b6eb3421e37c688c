import type { TileGridPoint } from '../tile_grid';

/** A point this close to a whole number of tiles lies on a tile border: what the clipping leaves of rounding. */
const ON_BORDER_TILES = 1e-7;
/**
 * A border vertex this close to the line through its neighbours only continues that line. Tile data is rounded
 * to 4096 steps across a tile, and where a server cut a side at the buffer's edge the cut strays from the side
 * by up to two steps, so the cuts of two tiles through one side meet the border up to a few steps apart.
 */
const COLLINEAR_TOLERANCE_TILES = 4 / 4096;

function onBorder(value: number): boolean {
  return Math.abs(value - Math.round(value)) <= ON_BORDER_TILES;
}

function onTileBorder([x, y]: TileGridPoint): boolean {
  return onBorder(x) || onBorder(y);
}

/** Distance in tiles from a point to the segment between two others. */
function distanceToSegment([px, py]: TileGridPoint, [ax, ay]: TileGridPoint, [bx, by]: TileGridPoint): number {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  const along = lengthSquared === 0 ? 0 : Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / lengthSquared));
  return Math.hypot(px - (ax + along * dx), py - (ay + along * dy));
}

/**
 * The ring without the vertices that cutting it at tile borders added: those on a border that only continue
 * the line of their neighbours. A corner of the feature itself stays, on a border or not.
 * @param ring an open ring (no closing point) in tile grid units
 */
export function withoutTileBorderVertices(ring: readonly TileGridPoint[]): TileGridPoint[] {
  const kept = [...ring];
  let dropped = true;
  while (dropped && kept.length > 3) {
    dropped = false;
    for (let i = 0; i < kept.length && kept.length > 3; i++) {
      const vertex = kept[i];
      const previous = kept[(i + kept.length - 1) % kept.length];
      const next = kept[(i + 1) % kept.length];
      if (vertex === undefined || previous === undefined || next === undefined || !onTileBorder(vertex)) continue;
      if (distanceToSegment(vertex, previous, next) <= COLLINEAR_TOLERANCE_TILES) {
        kept.splice(i, 1);
        i -= 1;
        dropped = true;
      }
    }
  }
  return kept;
}

/** Whether the served geometry goes on across a tile border line: 0 a column border (x), 1 a row border (y). */
export type ContinuesAcross = (axis: 0 | 1, line: number) => boolean;

/**
 * Whether a side of the ring runs along a tile border that the feature goes on across: there it went on into a
 * tile that was not loaded, since a loaded one would have been joined across it. A feature that ends on a border
 * by itself is whole.
 * @param ring an open ring (no closing point) in tile grid units
 */
export function cutAtTileBorder(ring: readonly TileGridPoint[], continuesAcross: ContinuesAcross): boolean {
  return ring.some(([ax, ay], i) => {
    const [bx, by] = ring[(i + 1) % ring.length] ?? [ax, ay];
    if (Math.hypot(bx - ax, by - ay) <= COLLINEAR_TOLERANCE_TILES) return false;
    const column = onBorder(ax) && onBorder(bx) && Math.round(ax) === Math.round(bx);
    const row = onBorder(ay) && onBorder(by) && Math.round(ay) === Math.round(by);
    return (column && continuesAcross(0, Math.round(ax))) || (row && continuesAcross(1, Math.round(ay)));
  });
}

/**
 * Whether a tile's served rings reach across one of its borders into its buffer, beyond the rounding.
 * @param tileStart the tile's first column (axis 0) or row (axis 1)
 */
export function reachesAcross(
  rings: readonly (readonly TileGridPoint[])[],
  tileStart: number,
  axis: 0 | 1,
  line: number,
): boolean {
  const beyond =
    line === tileStart + 1
      ? (value: number) => value > line + COLLINEAR_TOLERANCE_TILES
      : line === tileStart
        ? (value: number) => value < line - COLLINEAR_TOLERANCE_TILES
        : null;
  return beyond !== null && rings.some((ring) => ring.some((point) => beyond(point[axis])));
}
