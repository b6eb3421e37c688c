import type { StyleSpecification } from 'maplibre-gl';
import {
  SOURCED_MAP_TYPES,
  type MapSourceChoice,
  type MapSourceSelection,
  type SourcedMapType,
} from '../../models/map_sources/map_source_choice';
import { MapType } from '../../models/map/map_types';

/** Where the build wrote the online sources it was configured with (none by default). */
export const MAP_SOURCES_URL = 'generated/map-sources.json';

export interface RasterTiles {
  readonly tiles: readonly string[];
  readonly tileSizePx: number;
  readonly maxZoom: number;
  readonly attribution: string;
}

/**
 * The source of one map type's map, drawn over the packed basemap: a whole style, raster tiles
 * (under the app's own labels on the hybrid map), raster tiles named by a TileJSON, imagery under
 * the roads and labels of a vector style, or a map file of the user's.
 */
export type MapSource =
  | { readonly kind: 'style'; readonly styleUrl: string; readonly bulkDownloadAllowed?: boolean }
  | ({ readonly kind: 'raster' } & RasterTiles)
  | { readonly kind: 'tilejson'; readonly url: string }
  | { readonly kind: 'imagery_with_labels'; readonly imagery: RasterTiles; readonly labelsStyleUrl: string }
  | { readonly kind: 'file'; readonly fileId: string };

export type MapSources = Partial<Record<MapType, MapSource>>;
/** What a build may configure: styles and raster tiles. */
export type OnlineMapSources = Partial<Record<MapType, Extract<MapSource, { kind: 'style' | 'raster' }>>>;

/** Raster tiles are this many pixels wide unless their source says otherwise. */
export const RASTER_TILE_SIZE_PX = 256;
const DEFAULT_RASTER_MAX_ZOOM = 19;

/** Reads the sources file; entries that are not understood are left out. */
export function parseMapSources(json: unknown): OnlineMapSources {
  const result: OnlineMapSources = {};
  if (typeof json !== 'object' || json === null) return result;
  for (const mapType of SOURCED_MAP_TYPES) {
    const entry: unknown = (json as Record<string, unknown>)[mapType];
    if (typeof entry !== 'object' || entry === null) continue;
    const { style, tiles, tileSize, maxzoom, attribution } = entry as Record<string, unknown>;
    if (typeof style === 'string' && style !== '') {
      result[mapType] = { kind: 'style', styleUrl: style };
    } else if (Array.isArray(tiles) && tiles.length > 0 && tiles.every((t) => typeof t === 'string')) {
      result[mapType] = {
        kind: 'raster',
        tiles: tiles as string[],
        tileSizePx: typeof tileSize === 'number' ? tileSize : RASTER_TILE_SIZE_PX,
        maxZoom: typeof maxzoom === 'number' ? maxzoom : DEFAULT_RASTER_MAX_ZOOM,
        attribution: typeof attribution === 'string' ? attribution : '',
      };
    }
  }
  return result;
}

/** OpenFreeMap's vector style: OpenStreetMap data, no key, no usage limits, bulk downloads allowed. */
export const OPENFREEMAP_LIBERTY_STYLE_URL = 'https://tiles.openfreemap.org/styles/liberty';

/** World imagery without a key; its terms forbid bulk downloads. */
export const WORLD_IMAGERY: RasterTiles = {
  tiles: ['https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}'],
  tileSizePx: RASTER_TILE_SIZE_PX,
  maxZoom: 19,
  attribution: 'Powered by Esri | Source: Esri, Maxar, Earthstar Geographics, and the GIS User Community',
};

/** OpenTopoMap's contour maps; its tile policy forbids bulk downloads. */
const OPENTOPOMAP: RasterTiles = {
  tiles: ['a', 'b', 'c'].map((server) => `https://${server}.tile.opentopomap.org/{z}/{x}/{y}.png`),
  tileSizePx: RASTER_TILE_SIZE_PX,
  maxZoom: 17,
  attribution:
    'Map data: © <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors, SRTM | Map display: © <a href="https://opentopomap.org">OpenTopoMap</a> (CC-BY-SA)',
};

export const DEFAULT_MAP_SOURCES: Readonly<Record<SourcedMapType, MapSource>> = {
  normal: { kind: 'style', styleUrl: OPENFREEMAP_LIBERTY_STYLE_URL, bulkDownloadAllowed: true },
  satellite: { kind: 'raster', ...WORLD_IMAGERY },
  terrain: { kind: 'raster', ...OPENTOPOMAP },
  hybrid: { kind: 'imagery_with_labels', imagery: WORLD_IMAGERY, labelsStyleUrl: OPENFREEMAP_LIBERTY_STYLE_URL },
};

function customSource(choice: Extract<MapSourceChoice, { kind: 'custom' }>): MapSource {
  switch (choice.format) {
    case 'style':
      return { kind: 'style', styleUrl: choice.url };
    case 'tilejson':
      return { kind: 'tilejson', url: choice.url };
    case 'xyz':
      return {
        kind: 'raster',
        tiles: [choice.url],
        tileSizePx: RASTER_TILE_SIZE_PX,
        maxZoom: DEFAULT_RASTER_MAX_ZOOM,
        attribution: new URL(choice.url).host,
      };
  }
}

/**
 * The source each map type draws over the packed basemap: the user's choice, else what the build
 * was configured with, else the default. With online maps off only the user's map files remain.
 */
export function chosenMapSources(selection: MapSourceSelection, configured: OnlineMapSources): MapSources {
  const result: MapSources = {};
  for (const mapType of SOURCED_MAP_TYPES) {
    const choice = selection.choices[mapType];
    let source: MapSource | undefined;
    if (choice.kind === 'file') source = { kind: 'file', fileId: choice.fileId };
    else if (choice.kind === 'offline') source = undefined;
    else if (!selection.useOnlineMaps)
      source = choice.kind === 'default' ? savedAreasOnly(mapType, configured) : undefined;
    else if (choice.kind === 'custom') source = customSource(choice);
    else source = configured[mapType] ?? DEFAULT_MAP_SOURCES[mapType];
    if (source !== undefined) result[mapType] = source;
  }
  return result;
}

/** With online maps off, the normal map still draws the areas saved of it, from the device alone. */
function savedAreasOnly(mapType: SourcedMapType, configured: OnlineMapSources): MapSource | undefined {
  const source = DEFAULT_MAP_SOURCES[mapType];
  return configured[mapType] === undefined && source.kind === 'style' && source.bulkDownloadAllowed === true
    ? source
    : undefined;
}

/** A style of raster tiles alone. */
export function rasterStyle(source: RasterTiles): StyleSpecification {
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
    },
    layers: [{ id: 'online', type: 'raster', source: 'online' }],
  };
}
