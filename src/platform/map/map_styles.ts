import type { LayerSpecification, SourceSpecification, StyleSpecification } from 'maplibre-gl';
import { MapType } from '../../models/map/map_types';
import {
  BASEMAP_ARCHIVE_FILE,
  BASEMAP_ATTRIBUTION,
  BASEMAP_DIRECTORY,
  BASEMAP_MAX_ZOOM,
  BASEMAP_PLACES_FILE,
} from '../../../scripts/basemap_pack.mjs';

/** Styles name tiles of a PMTiles archive by this scheme: `arvela-pmtiles://<archive>/{z}/{x}/{y}`. */
export const PMTILES_PROTOCOL = 'arvela-pmtiles';

export function archiveTilesUrl(archiveName: string): string {
  return `${PMTILES_PROTOCOL}://${encodeURIComponent(archiveName)}/{z}/{x}/{y}`;
}

/** The offline basemap's tiles, served from its packed archive. */
export const BASEMAP_ARCHIVE = 'basemap';
const BASEMAP_TILES_URL = archiveTilesUrl(BASEMAP_ARCHIVE);
export const BASEMAP_ARCHIVE_URL = `${BASEMAP_DIRECTORY}/${BASEMAP_ARCHIVE_FILE}`;
const BASEMAP_PLACES_URL = `${BASEMAP_DIRECTORY}/${BASEMAP_PLACES_FILE}`;
const PLACES_ATTRIBUTION = 'GeoNames';

interface BasemapLook {
  readonly water: string;
  readonly land: string;
  readonly borders: string;
  readonly bordersDashed: boolean;
  readonly labels: { readonly text: string; readonly halo: string } | null;
}

const LOOKS: Readonly<Record<Exclude<MapType, 'normal'>, BasemapLook>> = {
  none: { water: '#eeeeee', land: '#eeeeee', borders: 'rgba(0, 0, 0, 0)', bordersDashed: false, labels: null },
  satellite: {
    water: '#0d2740',
    land: '#3c4f2e',
    borders: 'rgba(255, 255, 255, 0.22)',
    bordersDashed: false,
    labels: null,
  },
  terrain: {
    water: '#a9cbe0',
    land: '#e4e1c6',
    borders: '#9a8f8a',
    bordersDashed: true,
    labels: { text: '#4a4a4a', halo: 'rgba(255, 255, 255, 0.85)' },
  },
  hybrid: {
    water: '#0d2740',
    land: '#3c4f2e',
    borders: 'rgba(255, 240, 170, 0.75)',
    bordersDashed: false,
    labels: { text: '#ffffff', halo: 'rgba(0, 0, 0, 0.8)' },
  },
};

/** Labels of populated places by tier, each from its zoom on (the map's own zoom scale). */
const PLACE_TIER_MIN_ZOOM = [1.5, 3.5, 5.5];

/** The offline style of a map type other than normal, whose style is the packed file. */
export function offlineStyle(mapType: Exclude<MapType, 'normal'>): StyleSpecification {
  const look = LOOKS[mapType];
  const sources: Record<string, SourceSpecification> = {
    basemap: {
      type: 'vector',
      tiles: [BASEMAP_TILES_URL],
      minzoom: 0,
      maxzoom: BASEMAP_MAX_ZOOM,
      attribution: BASEMAP_ATTRIBUTION,
    },
  };
  const layers: LayerSpecification[] = [
    { id: 'water', type: 'background', paint: { 'background-color': look.water } },
    { id: 'land', type: 'fill', source: 'basemap', 'source-layer': 'land', paint: { 'fill-color': look.land } },
    {
      id: 'boundaries',
      type: 'line',
      source: 'basemap',
      'source-layer': 'boundaries',
      paint: {
        'line-color': look.borders,
        'line-width': ['interpolate', ['linear'], ['zoom'], 1, 0.6, 8, 1.6],
        ...(look.bordersDashed ? { 'line-dasharray': [3, 2] } : {}),
      },
    },
  ];
  if (look.labels !== null) {
    sources.places = { type: 'geojson', data: BASEMAP_PLACES_URL, attribution: PLACES_ATTRIBUTION };
    layers.push(...placeLabelLayers(look.labels));
  }
  return { version: 8, sources, layers };
}

/** Place labels of the offline maps. */
function placeLabelLayers(colors: { readonly text: string; readonly halo: string }): LayerSpecification[] {
  return PLACE_TIER_MIN_ZOOM.map((minzoom, tier) => ({
    id: `places-${tier}`,
    type: 'symbol',
    source: 'places',
    minzoom,
    filter: ['==', ['get', 'tier'], tier],
    layout: {
      'text-field': ['get', 'name'],
      'text-font': ['sans-serif'],
      'text-size': 13 - tier,
      'text-max-width': 8,
    },
    paint: { 'text-color': colors.text, 'text-halo-color': colors.halo, 'text-halo-width': 1.4 },
  }));
}

/** The plain style shown until a style is set, and when the packed one cannot be read. */
export const DEFAULT_STYLE: StyleSpecification = {
  version: 8,
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#f2efe9' } }],
};

/**
 * Makes the relative addresses of a style absolute against the page, so that the map's workers,
 * which live at another address, fetch the same files. Tile templates keep their braces.
 */
export function resolveStyleUrls(style: StyleSpecification, pageUrl: string): StyleSpecification {
  const resolve = (url: string) => resolveAgainst(url, pageUrl);
  const sources: Record<string, SourceSpecification> = {};
  for (const [name, source] of Object.entries(style.sources)) {
    const copy: Record<string, unknown> = { ...source };
    if ('tiles' in source && Array.isArray(source.tiles)) copy.tiles = source.tiles.map(resolve);
    if ('url' in source && typeof source.url === 'string') copy.url = resolve(source.url);
    if ('data' in source && typeof source.data === 'string') copy.data = resolve(source.data);
    sources[name] = copy as unknown as SourceSpecification;
  }
  return {
    ...style,
    sources,
    ...(typeof style.glyphs === 'string' ? { glyphs: resolve(style.glyphs) } : {}),
    ...(typeof style.sprite === 'string' ? { sprite: resolve(style.sprite) } : {}),
  };
}

/** A URL against a page address; absolute URLs and data URLs stay as they are. */
export function resolveAgainst(url: string, pageUrl: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  const page = new URL(pageUrl);
  if (url.startsWith('/')) return `${page.origin}${url}`;
  const directory = `${page.origin}${page.pathname}`.replace(/[^/]*$/, '');
  return `${directory}${url}`;
}

/** Whether JSON is a map style; kept apart from the engine, so that the start can check one without loading it. */
export function isStyle(json: unknown): json is StyleSpecification {
  if (typeof json !== 'object' || json === null) return false;
  const { version, sources, layers } = json as Record<string, unknown>;
  return version === 8 && typeof sources === 'object' && sources !== null && Array.isArray(layers);
}
