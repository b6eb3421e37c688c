import type { StyleSpecification } from 'maplibre-gl';
import { MapType } from '../../models/map/map_types';
import { BASEMAP_PLACES_URL, HYBRID_LABEL_COLORS, placeLabelLayers } from './map_styles';

/** Where the build wrote the online sources it was configured with (none by default). */
export const MAP_SOURCES_URL = 'generated/map-sources.json';

/** An online source of one map type: a whole style, or raster tiles under the app's own labels. */
export type OnlineMapSource =
  | { readonly kind: 'style'; readonly styleUrl: string }
  | {
      readonly kind: 'raster';
      readonly tiles: readonly string[];
      readonly tileSizePx: number;
      readonly maxZoom: number;
      readonly attribution: string;
    };

export type OnlineMapSources = Partial<Record<MapType, OnlineMapSource>>;

const DEFAULT_TILE_SIZE_PX = 256;
const DEFAULT_RASTER_MAX_ZOOM = 19;

/** Reads the sources file; entries that are not understood are left out. */
export function parseMapSources(json: unknown): OnlineMapSources {
  const result: OnlineMapSources = {};
  if (typeof json !== 'object' || json === null) return result;
  for (const mapType of [MapType.normal, MapType.satellite, MapType.terrain, MapType.hybrid]) {
    const entry: unknown = (json as Record<string, unknown>)[mapType];
    if (typeof entry !== 'object' || entry === null) continue;
    const { style, tiles, tileSize, maxzoom, attribution } = entry as Record<string, unknown>;
    if (typeof style === 'string' && style !== '') {
      result[mapType] = { kind: 'style', styleUrl: style };
    } else if (Array.isArray(tiles) && tiles.length > 0 && tiles.every((t) => typeof t === 'string')) {
      result[mapType] = {
        kind: 'raster',
        tiles: tiles as string[],
        tileSizePx: typeof tileSize === 'number' ? tileSize : DEFAULT_TILE_SIZE_PX,
        maxZoom: typeof maxzoom === 'number' ? maxzoom : DEFAULT_RASTER_MAX_ZOOM,
        attribution: typeof attribution === 'string' ? attribution : '',
      };
    }
  }
  return result;
}

/** A style of online raster tiles; the hybrid map keeps the app's place labels over them. */
export function onlineRasterStyle(
  source: Extract<OnlineMapSource, { kind: 'raster' }>,
  withLabels: boolean,
): StyleSpecification {
  return {
    version: 8,
    sources: {
      online: {
        type: 'raster',
        tiles: [...source.tiles],
        tileSize: source.tileSizePx,
        maxzoom: source.maxZoom,
        attribution: source.attribution,
      },
      ...(withLabels ? { places: { type: 'geojson' as const, data: BASEMAP_PLACES_URL } } : {}),
    },
    layers: [{ id: 'online', type: 'raster', source: 'online' }, ...(withLabels ? placeLabelLayers(HYBRID_LABEL_COLORS) : [])],
  };
}
