// Writes tile archives in the published PMTiles v3 layout: a 127-byte header, a root directory
// within the first 16 KiB, JSON metadata, leaf directories when the root would not fit, then the
// tiles in tile-id order (clustered). Nothing is compressed, so any reader serves the bytes as given.
import { zxyToTileId } from 'pmtiles';

const HEADER_BYTES = 127;
// Readers fetch the header and the root directory in one 16 KiB read.
const ROOT_DIRECTORY_MAX_BYTES = 16384 - HEADER_BYTES;
const COMPRESSION_NONE = 1;

/** Tile types of the header. */
export const TILE_TYPE = { mvt: 1, png: 2, jpeg: 3, webp: 4 };

/**
 * Where a run of tiles lies: from `offset`, `length` bytes (of tile data, or of a leaf directory
 * when `runLength` is 0).
 * @typedef {{ tileId: number, offset: number, length: number, runLength: number }} DirectoryEntry
 */

/**
 * @param {number[]} out
 * @param {number} value
 */
function pushVarint(out, value) {
  let rest = value;
  while (rest >= 0x80) {
    out.push((rest % 0x80) | 0x80);
    rest = Math.floor(rest / 0x80);
  }
  out.push(rest);
}

/**
 * A directory: entry count, then tile-id deltas, run lengths, lengths and offsets, all varints.
 * @param {DirectoryEntry[]} entries
 */
function serializeDirectory(entries) {
  /** @type {number[]} */
  const out = [];
  pushVarint(out, entries.length);
  let lastId = 0;
  for (const entry of entries) {
    pushVarint(out, entry.tileId - lastId);
    lastId = entry.tileId;
  }
  for (const entry of entries) pushVarint(out, entry.runLength);
  for (const entry of entries) pushVarint(out, entry.length);
  entries.forEach((entry, i) => {
    // 0 means "right after the previous entry", which clustered data nearly always is.
    const previous = entries[i - 1];
    const follows = previous !== undefined && entry.offset === previous.offset + previous.length;
    pushVarint(out, follows ? 0 : entry.offset + 1);
  });
  return Uint8Array.from(out);
}

/**
 * The root directory, and the leaves it points to when the entries do not fit in the root alone.
 * @param {DirectoryEntry[]} entries
 */
function buildDirectories(entries) {
  const root = serializeDirectory(entries);
  if (root.length <= ROOT_DIRECTORY_MAX_BYTES) return { root, leaves: new Uint8Array(0) };
  for (let leafSize = 4096; ; leafSize *= 2) {
    /** @type {DirectoryEntry[]} */
    const rootEntries = [];
    const leafParts = [];
    let leafOffset = 0;
    for (let start = 0; start < entries.length; start += leafSize) {
      const leafEntries = entries.slice(start, start + leafSize);
      const leaf = serializeDirectory(leafEntries);
      // The loop's bound leaves no leaf empty.
      rootEntries.push({
        tileId: /** @type {DirectoryEntry} */ (leafEntries[0]).tileId,
        offset: leafOffset,
        length: leaf.length,
        runLength: 0,
      });
      leafParts.push(leaf);
      leafOffset += leaf.length;
    }
    const leafRoot = serializeDirectory(rootEntries);
    if (leafRoot.length <= ROOT_DIRECTORY_MAX_BYTES) return { root: leafRoot, leaves: concat(leafParts) };
  }
}

/** @param {Uint8Array[]} parts */
function concat(parts) {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/**
 * One archive of tiles.
 * @param {{z: number, x: number, y: number, data: Uint8Array}[]} tiles
 * @param {{tileType: number, metadata?: object, bounds?: [number, number, number, number]}} options
 *   bounds as west, south, east, north in degrees
 * @returns {Uint8Array<ArrayBuffer>}
 */
export function writePmtiles(tiles, { tileType, metadata = {}, bounds = [-180, -85.05112878, 180, 85.05112878] }) {
  if (tiles.length === 0) throw new Error('A tile archive needs at least one tile');
  const sorted = tiles
    .map((tile) => ({ ...tile, tileId: zxyToTileId(tile.z, tile.x, tile.y) }))
    .sort((a, b) => a.tileId - b.tileId);
  /** @type {DirectoryEntry[]} */
  const entries = [];
  let dataOffset = 0;
  for (const tile of sorted) {
    entries.push({ tileId: tile.tileId, offset: dataOffset, length: tile.data.length, runLength: 1 });
    dataOffset += tile.data.length;
  }
  const { root, leaves } = buildDirectories(entries);
  const metadataBytes = new TextEncoder().encode(JSON.stringify(metadata));
  const tileData = concat(sorted.map((tile) => tile.data));
  const zooms = sorted.map((tile) => tile.z);
  const minZoom = Math.min(...zooms);
  const maxZoom = Math.max(...zooms);

  const rootOffset = HEADER_BYTES;
  const metadataOffset = rootOffset + root.length;
  const leavesOffset = metadataOffset + metadataBytes.length;
  const tileDataOffset = leavesOffset + leaves.length;
  const header = new Uint8Array(HEADER_BYTES);
  const view = new DataView(header.buffer);
  header.set(new TextEncoder().encode('PMTiles'), 0);
  header[7] = 3;
  /**
   * @param {number} at
   * @param {number} value
   */
  const u64 = (at, value) => {
    view.setUint32(at, value % 2 ** 32, true);
    view.setUint32(at + 4, Math.floor(value / 2 ** 32), true);
  };
  u64(8, rootOffset);
  u64(16, root.length);
  u64(24, metadataOffset);
  u64(32, metadataBytes.length);
  u64(40, leavesOffset);
  u64(48, leaves.length);
  u64(56, tileDataOffset);
  u64(64, tileData.length);
  u64(72, entries.length);
  u64(80, entries.length);
  u64(88, entries.length);
  header[96] = 1;
  header[97] = COMPRESSION_NONE;
  header[98] = COMPRESSION_NONE;
  header[99] = tileType;
  header[100] = minZoom;
  header[101] = maxZoom;
  const [west, south, east, north] = bounds;
  const e7 = (/** @type {number} */ degrees) => Math.round(degrees * 1e7);
  view.setInt32(102, e7(west), true);
  view.setInt32(106, e7(south), true);
  view.setInt32(110, e7(east), true);
  view.setInt32(114, e7(north), true);
  header[118] = minZoom;
  view.setInt32(119, e7((west + east) / 2), true);
  view.setInt32(123, e7((south + north) / 2), true);
  return concat([header, root, metadataBytes, leaves, tileData]);
}
