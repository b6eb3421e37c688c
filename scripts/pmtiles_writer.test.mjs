/*
 * Archives are written in memory and read back with the pmtiles library, so header, directories
 * and offsets must make sense to an independent reader. One archive fits its entries in the root
 * directory, a larger one needs leaf directories, and an empty one must be refused.
 */
import { describe, expect, it } from 'vitest';
import { FileSource, PMTiles } from 'pmtiles';
import { TILE_TYPE, writePmtiles } from './pmtiles_writer.mjs';

/** @param {Uint8Array<ArrayBuffer>} bytes */
function reader(bytes) {
  return new PMTiles(new FileSource(new File([bytes], 'test.pmtiles')));
}

describe('PMTiles writer', () => {
  it('writes an archive the reader reads back: header, metadata, each tile, nothing for a tile left out', async () => {
    // The two zoom 3 tiles are out of tile-id order: on the Hilbert curve 2/5 comes before 7/1, so
    // the writer has to sort them.
    const tiles = [
      { z: 0, x: 0, y: 0, data: new Uint8Array([1, 2, 3]) },
      { z: 3, x: 7, y: 1, data: new Uint8Array([9]) },
      { z: 3, x: 2, y: 5, data: new Uint8Array([4, 4]) },
    ];
    const archive = reader(
      writePmtiles(tiles, { tileType: TILE_TYPE.png, metadata: { name: 'test' }, bounds: [-10, -20, 30, 40] }),
    );
    const header = await archive.getHeader();
    expect(header).toMatchObject({
      specVersion: 3,
      tileType: TILE_TYPE.png,
      minZoom: 0,
      maxZoom: 3,
      numAddressedTiles: 3,
    });
    expect([header.minLon, header.minLat, header.maxLon, header.maxLat]).toEqual([-10, -20, 30, 40]);
    expect(await archive.getMetadata()).toEqual({ name: 'test' });
    for (const tile of tiles) {
      const read = await archive.getZxy(tile.z, tile.x, tile.y);
      // A tile not found becomes an empty list, so the test fails on a readable mismatch.
      expect([...new Uint8Array(read?.data ?? new ArrayBuffer(0))]).toEqual([...tile.data]);
    }
    expect(await archive.getZxy(3, 0, 0)).toBeUndefined();
  });

  it('moves entries into leaf directories when the root would not fit, and every tile stays reachable', async () => {
    // z0–7 in full: 21,845 tiles, far more than a 16 KiB root holds.
    const tiles = [];
    for (let z = 0; z <= 7; z++) {
      for (let x = 0; x < 1 << z; x++)
        for (let y = 0; y < 1 << z; y++) tiles.push({ z, x, y, data: Uint8Array.of(z, x, y) });
    }
    // Each entry takes at least four bytes, one per varint, so 21,845 entries need 87,380 or more
    // against the root's 16,257. Leaves of 4,096 entries make six.
    const bytes = writePmtiles(tiles, { tileType: TILE_TYPE.mvt });
    const archive = reader(bytes);
    expect((await archive.getHeader()).leafDirectoryLength).toBeGreaterThan(0);
    /** @type {[number, number, number][]} */
    const probes = [
      [0, 0, 0],
      [5, 31, 0],
      [7, 0, 127],
      [7, 127, 127],
      [7, 64, 63],
    ];
    for (const [z, x, y] of probes) {
      expect([...new Uint8Array((await archive.getZxy(z, x, y))?.data ?? new ArrayBuffer(0))]).toEqual([z, x, y]);
    }
  });

  it('refuses an archive without tiles', () => {
    expect(() => writePmtiles([], { tileType: TILE_TYPE.mvt })).toThrow();
  });
});
