import type { StyleSpecification } from 'maplibre-gl';
import { archiveStyle, fileArchiveName } from './archive_style';
import { rasterStyle, type MapSource } from './map_sources';
import { isStyle, resolveStyleUrls } from './map_styles';
import { imageryWithLabels } from './online_styles';
import { openArchive } from './pmtiles_archives';
import { fetchMapJson, savedUrl } from './saved_map_requests';

/** A style that does not answer in this time is given up: the basemap stays. */
const STYLE_TIMEOUT_MS = 8000;

/** The style of a source alone, without the basemap; rejects when it cannot be had. */
export async function sourceStyle(source: MapSource): Promise<StyleSpecification> {
  switch (source.kind) {
    case 'raster':
      return rasterStyle(source);
    case 'tilejson':
      return {
        version: 8,
        sources: { online: { type: 'raster', url: source.url, tileSize: 256 } },
        layers: [{ id: 'online', type: 'raster', source: 'online' }],
      };
    case 'style': {
      const style = await remoteStyle(source.styleUrl);
      return source.bulkDownloadAllowed === true ? withSavedRequests(style) : style;
    }
    case 'imagery_with_labels':
      return imageryWithLabels(source.imagery, await remoteStyle(source.labelsStyleUrl).catch(() => null));
    case 'file':
      return archiveStyle(source.fileId, await openArchive(fileArchiveName(source.fileId)));
  }
}

/** A style by its address, its own relative addresses made absolute against it. */
async function remoteStyle(url: string): Promise<StyleSpecification> {
  const style = await fetchMapJson(url, AbortSignal.timeout(STYLE_TIMEOUT_MS));
  if (!isStyle(style)) throw new Error(`Not a map style: ${url}`);
  return resolveStyleUrls(style, url);
}

/** A style whose tiles, fonts and pictures are answered from saved areas where they hold them. */
function withSavedRequests(style: StyleSpecification): StyleSpecification {
  const sources: StyleSpecification['sources'] = {};
  for (const [name, source] of Object.entries(style.sources)) {
    const copy: Record<string, unknown> = { ...source };
    if ('url' in source && typeof source.url === 'string') copy.url = savedUrl(source.url);
    if ('tiles' in source && Array.isArray(source.tiles)) copy.tiles = source.tiles.map(savedUrl);
    sources[name] = copy as unknown as StyleSpecification['sources'][string];
  }
  const { sprite } = style;
  return {
    ...style,
    sources,
    ...(typeof style.glyphs === 'string' ? { glyphs: savedUrl(style.glyphs) } : {}),
    ...(typeof sprite === 'string' ? { sprite: savedUrl(sprite) } : {}),
    ...(Array.isArray(sprite) ? { sprite: sprite.map((entry) => ({ ...entry, url: savedUrl(entry.url) })) } : {}),
  };
}
