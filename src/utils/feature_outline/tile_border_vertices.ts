import type { TileGridPoint } from './tile_grid';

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

/**
 * Whether a side of the ring runs along a tile border: there the feature went on into a tile that was not
 * loaded, since a loaded one would have been joined across it.
 * @param ring an open ring (no closing point) in tile grid units
 */
export function runsAlongTileBorder(ring: readonly TileGridPoint[]): boolean {
  return ring.some(([ax, ay], i) => {
    const [bx, by] = ring[(i + 1) % ring.length] ?? [ax, ay];
    if (Math.hypot(bx - ax, by - ay) <= COLLINEAR_TOLERANCE_TILES) return false;
    const alongColumn = onBorder(ax) && onBorder(bx) && Math.round(ax) === Math.round(bx);
    const alongRow = onBorder(ay) && onBorder(by) && Math.round(ay) === Math.round(by);
    return alongColumn || alongRow;
  });
}
