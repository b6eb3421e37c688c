import { readFileSync } from 'node:fs';
import type { BrowserContext, Route } from '@playwright/test';
import { GeoJSONVT } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import { PNG } from 'pngjs';

// The default map providers, answered from fixtures made here: a small vector style whose tiles
// come from a fixture GeoJSON, and plain picture tiles for imagery and contours.

const STYLE_URL = 'https://tiles.openfreemap.org/styles/liberty';
const TILEJSON_URL = 'https://tiles.openfreemap.org/planet';
const VECTOR_TILES = 'https://tiles.openfreemap.org/planet/fixture/{z}/{x}/{y}.pbf';
const VECTOR_ATTRIBUTION = 'OpenFreeMap © OpenMapTiles Data from OpenStreetMap';
const VECTOR_MAX_ZOOM = 14;
const SPRITE_URL = 'https://tiles.openfreemap.org/sprites/fixture/ofm';
const ICON_PX = 8;

/** Which provider a request went to. */
export type Provider = 'vector' | 'imagery' | 'topo';
const PROVIDER_HOSTS: readonly [Provider, RegExp][] = [
  ['vector', /^https:\/\/tiles\.openfreemap\.org\//],
  ['imagery', /^https:\/\/server\.arcgisonline\.com\//],
  ['topo', /^https:\/\/[abc]\.tile\.opentopomap\.org\//],
];

/** Colours of the picture tiles, so a test can tell from the canvas which one is drawn. */
export const IMAGERY_RGB: readonly [number, number, number] = [40, 90, 40];
export const TOPO_RGB: readonly [number, number, number] = [230, 200, 150];

/** How the providers answer: with their fixtures, a server error, a refused connection, or never. */
export type ProviderBehaviour = 'answer' | 'fail' | 'refuse' | 'hang';

export class MapProviders {
  readonly requests: { provider: Provider; url: string }[] = [];
  behaviour: ProviderBehaviour = 'answer';

  count(provider?: Provider): number {
    return this.requests.filter((request) => provider === undefined || request.provider === provider).length;
  }

  async routeOn(context: BrowserContext): Promise<void> {
    for (const [provider, host] of PROVIDER_HOSTS) {
      await context.route(host, (route) => this._answer(provider, route));
    }
  }

  private async _answer(provider: Provider, route: Route): Promise<void> {
    const url = route.request().url();
    this.requests.push({ provider, url });
    if (this.behaviour === 'fail') return route.fulfill({ status: 500, body: 'fixture failure' });
    if (this.behaviour === 'refuse') return route.abort('connectionrefused');
    // Never answered: the request stays open until the page gives it up or closes.
    if (this.behaviour === 'hang') return;
    const cors = { 'Access-Control-Allow-Origin': '*' };
    if (provider === 'imagery')
      return route.fulfill({ contentType: 'image/png', body: solidPng(IMAGERY_RGB), headers: cors });
    if (provider === 'topo')
      return route.fulfill({ contentType: 'image/png', body: solidPng(TOPO_RGB), headers: cors });
    if (url === STYLE_URL) return route.fulfill({ json: fixtureStyle(), headers: cors });
    if (url === TILEJSON_URL) {
      return route.fulfill({
        json: {
          tilejson: '3.0.0',
          tiles: [VECTOR_TILES],
          minzoom: 0,
          maxzoom: VECTOR_MAX_ZOOM,
          attribution: VECTOR_ATTRIBUTION,
        },
        headers: cors,
      });
    }
    const sprite = /\/sprites\/fixture\/ofm(@2x)?\.(json|png)$/.exec(url);
    if (sprite !== null) {
      const ratio = sprite[1] === undefined ? 1 : 2;
      if (sprite[2] === 'png')
        return route.fulfill({
          contentType: 'image/png',
          body: solidPng([20, 20, 160], ICON_PX * ratio),
          headers: cors,
        });
      return route.fulfill({
        json: { dot: { width: ICON_PX * ratio, height: ICON_PX * ratio, x: 0, y: 0, pixelRatio: ratio } },
        headers: cors,
      });
    }
    const tile = /\/planet\/fixture\/(\d+)\/(\d+)\/(\d+)\.pbf$/.exec(url);
    if (tile !== null) {
      const [z, x, y] = tile.slice(1).map(Number);
      if (z === undefined || x === undefined || y === undefined) throw new Error(`no tile address in ${url}`);
      return route.fulfill({
        contentType: 'application/x-protobuf',
        body: Buffer.from(vectorTile(z, x, y)),
        headers: cors,
      });
    }
    return route.fulfill({ status: 404, headers: cors });
  }
}

/** The fixture style: the real one's source and layer names, a handful of layers. */
function fixtureStyle() {
  return {
    version: 8,
    name: 'fixture liberty',
    sprite: SPRITE_URL,
    sources: { openmaptiles: { type: 'vector', url: TILEJSON_URL } },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#f8f4f0' } },
      {
        id: 'landuse',
        type: 'fill',
        source: 'openmaptiles',
        'source-layer': 'landuse',
        paint: { 'fill-color': '#d8e8c8' },
      },
      {
        id: 'water',
        type: 'fill',
        source: 'openmaptiles',
        'source-layer': 'water',
        paint: { 'fill-color': '#a0c8f0' },
      },
      {
        id: 'building',
        type: 'fill',
        source: 'openmaptiles',
        'source-layer': 'building',
        paint: { 'fill-color': '#c0b0a0' },
      },
      {
        id: 'highway',
        type: 'line',
        source: 'openmaptiles',
        'source-layer': 'transportation',
        paint: { 'line-color': '#e89040', 'line-width': 4 },
      },
      // Drawn only once the style's pictures have loaded.
      {
        id: 'poi',
        type: 'symbol',
        source: 'openmaptiles',
        'source-layer': 'building',
        minzoom: 15,
        layout: { 'icon-image': 'dot', 'icon-allow-overlap': true },
      },
    ],
  };
}

const city = JSON.parse(readFileSync(new URL('./map_fixture_city.json', import.meta.url), 'utf8')) as {
  features: { properties: { layer: string } }[];
};
const layerIndexes = new Map<string, GeoJSONVT>();
for (const layer of new Set(city.features.map((feature) => feature.properties.layer))) {
  const features = city.features.filter((feature) => feature.properties.layer === layer);
  layerIndexes.set(
    layer,
    new GeoJSONVT({ type: 'FeatureCollection', features } as never, { maxZoom: VECTOR_MAX_ZOOM, indexMaxZoom: 5 }),
  );
}

/** The fixture tile at an address, as the vector provider answers it. */
export function vectorTile(z: number, x: number, y: number): Uint8Array {
  const layers: Record<string, NonNullable<ReturnType<GeoJSONVT['getTile']>>> = {};
  for (const [name, index] of layerIndexes) {
    const tile = index.getTile(z, x, y);
    if (tile !== null) layers[name] = tile;
  }
  return fromGeojsonVt(layers as never, { version: 2, extent: 4096 });
}

const pngs = new Map<string, Buffer>();
/** A square picture of one colour, a 256-pixel tile unless told. */
export function solidPng(rgb: readonly [number, number, number], sizePx = 256): Buffer {
  const key = `${rgb.join(',')}/${sizePx}`;
  const known = pngs.get(key);
  if (known !== undefined) return known;
  const image = new PNG({ width: sizePx, height: sizePx });
  for (let i = 0; i < image.data.length; i += 4) image.data.set([...rgb, 255], i);
  const png = PNG.sync.write(image);
  pngs.set(key, png);
  return png;
}
