import { tileCount, tilesOf, type TileRange } from '../../models/map_sources/tile_ranges';
import type { OfflineArea } from '../ports/offline_areas';
import type { SavedFiles } from './saved_files';
import { tileAddress } from '../../models/map_sources/tile_address';
import { positionOfTileGridPoint } from '../../utils/tile_grid';

/** Where the list of saved areas is kept, among their files. */
export const INDEX_URL = 'https://saved-areas.arvela.invalid/index.json';

/** The saved areas and what each style file weighs. */
export interface OfflineAreaIndex {
  readonly areas: readonly OfflineArea[];
  readonly resourceBytes: Readonly<Record<string, number>>;
}

/** How areas were listed before they could be partial: the count was of saved tiles. */
interface ListedBefore {
  readonly id: string;
  readonly savedAtMs: number;
  readonly sizeBytes: number;
  readonly tileCount: number;
  readonly tileTemplate: string;
  readonly ranges: readonly TileRange[];
}

export function tileUrl(template: string, tile: { z: number; x: number; y: number }): string {
  return tileAddress(template, tile.z, tile.x, tile.y);
}

function* tileUrls(area: Pick<OfflineArea, 'tileTemplate' | 'ranges'>): Generator<string> {
  for (const tile of tilesOf(area.ranges)) yield tileUrl(area.tileTemplate, tile);
}

/** The bounds of the deepest range, in degrees. */
function boundsOfRanges(ranges: readonly TileRange[]): OfflineArea['bounds'] {
  const deepest = ranges.reduce((a, b) => (b.z > a.z ? b : a));
  const northWest = positionOfTileGridPoint([deepest.xMin, deepest.yMin], deepest.z);
  const southEast = positionOfTileGridPoint([deepest.xMax + 1, deepest.yMax + 1], deepest.z);
  return { west: northWest.longitude, east: southEast.longitude, north: northWest.latitude, south: southEast.latitude };
}

/**
 * Areas listed the earlier way: their style files are every kept file that is no tile of theirs,
 * since nothing else was kept there.
 */
async function fromEarlierList(listed: readonly ListedBefore[], files: SavedFiles): Promise<OfflineAreaIndex> {
  const tiles = new Set(listed.flatMap((area) => [...tileUrls(area)]));
  const resources = (await files.keys()).filter((url) => url !== INDEX_URL && !tiles.has(url));
  return {
    areas: listed.map((area) => ({
      id: area.id,
      savedAtMs: area.savedAtMs,
      bounds: boundsOfRanges(area.ranges),
      placeName: null,
      tileCount: tileCount(area.ranges),
      savedTiles: area.tileCount,
      tileBytes: area.sizeBytes,
      tileTemplate: area.tileTemplate,
      ranges: area.ranges,
      resources,
    })),
    resourceBytes: {},
  };
}

export async function readIndex(files: SavedFiles): Promise<OfflineAreaIndex> {
  const saved = await files.match(INDEX_URL);
  const parsed: unknown = saved === undefined ? null : await saved.json();
  if (Array.isArray(parsed)) return fromEarlierList(parsed as ListedBefore[], files);
  if (typeof parsed === 'object' && parsed !== null && 'areas' in parsed) return parsed as OfflineAreaIndex;
  return { areas: [], resourceBytes: {} };
}

export function writeIndex(files: SavedFiles, index: OfflineAreaIndex): Promise<void> {
  return files.put(INDEX_URL, new Response(JSON.stringify(index), { headers: { 'Content-Type': 'application/json' } }));
}

/** Every address the listed areas need; anything else kept is left over and can go. */
export function neededUrls(index: OfflineAreaIndex): Set<string> {
  const needed = new Set<string>([INDEX_URL]);
  for (const area of index.areas) {
    for (const url of area.resources) needed.add(url);
    for (const url of tileUrls(area)) needed.add(url);
  }
  return needed;
}
