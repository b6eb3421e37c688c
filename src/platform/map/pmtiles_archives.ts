import { addProtocol } from 'maplibre-gl';
import { FileSource, PMTiles, TileType } from 'pmtiles';
import { BASEMAP_ARCHIVE_URL, PMTILES_PROTOCOL, resolveAgainst } from './map_styles';

const TILE_URL = /^arvela-pmtiles:\/\/([^/]+)\/(\d+)\/(\d+)\/(\d+)/;

/** Gets the bytes of an archive by its name; rejects when there is none. */
export type ArchiveBytes = (archiveName: string) => Promise<Blob>;

let archiveBytes: ArchiveBytes = () => Promise.reject(new Error('No tile archives'));
const archives = new Map<string, Promise<PMTiles>>();
let registered = false;

/** The packed basemap, read whole from the app's files. */
export async function packedBasemapBytes(appBaseUrl: string): Promise<Blob> {
  const response = await fetch(resolveAgainst(BASEMAP_ARCHIVE_URL, appBaseUrl));
  if (!response.ok) throw new Error(`Basemap: HTTP ${response.status}`);
  return response.blob();
}

/** Serves tiles of the archives that `bytesOf` finds, each opened once when first needed. */
export function registerArchiveProtocol(bytesOf: ArchiveBytes): void {
  archiveBytes = bytesOf;
  if (registered) return;
  registered = true;
  addProtocol(PMTILES_PROTOCOL, async (params, abortController) => {
    const [, archiveUrl, z, x, y] = TILE_URL.exec(params.url) ?? [];
    if (archiveUrl === undefined) throw new Error(`Not an archive tile: ${params.url}`);
    const archive = await openArchive(decodeURIComponent(archiveUrl));
    const tile = await archive.getZxy(Number(z), Number(x), Number(y), abortController.signal);
    if (tile !== undefined) return { data: tile.data };
    // A vector tile left out holds nothing (open sea); a missing picture is an error the map skips.
    if ((await archive.getHeader()).tileType === TileType.Mvt) return { data: new ArrayBuffer(0) };
    throw new Error(`No tile ${z}/${x}/${y}`);
  });
}

export function openArchive(archiveName: string): Promise<PMTiles> {
  let archive = archives.get(archiveName);
  if (archive === undefined) {
    // Read by slices from memory or a file, never by ranges over the network.
    archive = archiveBytes(archiveName).then((blob) => new PMTiles(new FileSource(new File([blob], archiveName))));
    // A failed read is forgotten, so a later tile tries again.
    archive.catch(() => archives.delete(archiveName));
    archives.set(archiveName, archive);
  }
  return archive;
}
