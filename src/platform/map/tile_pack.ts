/** Tile packs start with these four bytes, then a format version; written by the basemap generator. */
const TILE_PACK_MAGIC = 'ARVT';
const TILE_PACK_VERSION = 1;
const PACK_HEADER_BYTES = 12;
const PACK_ENTRY_BYTES = 12;

/** One zoom level of the offline basemap: the vector tiles that hold anything, by column and row. */
export class TilePack {
  private constructor(
    readonly zoom: number,
    private readonly _bytes: Uint8Array,
    private readonly _index: ReadonlyMap<number, { readonly offset: number; readonly length: number }>,
  ) {}

  /** Reads a pack; throws on bytes that are not one. */
  static parse(buffer: ArrayBuffer): TilePack {
    const bytes = new Uint8Array(buffer);
    const view = new DataView(buffer);
    const magic = String.fromCharCode(...bytes.subarray(0, 4));
    if (bytes.length < PACK_HEADER_BYTES || magic !== TILE_PACK_MAGIC || bytes[4] !== TILE_PACK_VERSION) {
      throw new Error('Not a tile pack of this version');
    }
    const count = view.getUint32(8, true);
    const index = new Map<number, { offset: number; length: number }>();
    for (let i = 0; i < count; i++) {
      const entry = PACK_HEADER_BYTES + PACK_ENTRY_BYTES * i;
      const key = tileKey(view.getUint16(entry, true), view.getUint16(entry + 2, true));
      index.set(key, { offset: view.getUint32(entry + 4, true), length: view.getUint32(entry + 8, true) });
    }
    return new TilePack(bytes[5], bytes, index);
  }

  /** A copy of a tile's bytes (the map may take the buffer over), or null for an empty tile. */
  tile(x: number, y: number): ArrayBuffer | null {
    const entry = this._index.get(tileKey(x, y));
    if (entry === undefined) return null;
    return this._bytes.slice(entry.offset, entry.offset + entry.length).buffer;
  }
}

function tileKey(x: number, y: number): number {
  return x * 0x10000 + y;
}
