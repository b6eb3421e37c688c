import { addProtocol } from 'maplibre-gl';
import { resolveAgainst } from './map_styles';
import { TilePack } from './tile_pack';

/** Styles name the offline basemap's tiles by this scheme; the packs are read from the app's files. */
export const BASEMAP_PROTOCOL = 'arvela-basemap';
const TILE_URL = /^arvela-basemap:\/\/(\d+)\/(\d+)\/(\d+)/;

let registered = false;

/** Serves the offline basemap's tiles from their packs, each read once when first needed. */
export function registerBasemapProtocol(appBaseUrl: string): void {
  if (registered) return;
  registered = true;
  const packs = new Map<number, Promise<TilePack>>();
  const packOf = (zoom: number) => {
    let pack = packs.get(zoom);
    if (pack === undefined) {
      pack = fetch(resolveAgainst(`generated/basemap/tiles-z${zoom}.bin`, appBaseUrl)).then(async (response) => {
        if (!response.ok) throw new Error(`Basemap pack z${zoom}: HTTP ${response.status}`);
        return TilePack.parse(await response.arrayBuffer());
      });
      // A failed read is forgotten, so a later tile tries again.
      pack.catch(() => packs.delete(zoom));
      packs.set(zoom, pack);
    }
    return pack;
  };
  addProtocol(BASEMAP_PROTOCOL, async (params) => {
    const match = TILE_URL.exec(params.url);
    if (match === null) throw new Error(`Not a basemap tile: ${params.url}`);
    const [zoom, x, y] = match.slice(1).map(Number);
    const data = (await packOf(zoom)).tile(x, y);
    // An empty tile: open sea, or nothing at all.
    return { data: data ?? new ArrayBuffer(0) };
  });
}
