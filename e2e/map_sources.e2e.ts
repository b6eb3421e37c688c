import type { Locator, Page } from '@playwright/test';
import { TILE_TYPE, writePmtiles } from '../scripts/pmtiles_writer.mjs';
import { expect, test } from './fixtures';
import { IMAGERY_RGB, TOPO_RGB, solidPng } from './map_providers';
import {
  CITY,
  attribution,
  featureCount,
  layerIds,
  mapPixel,
  moveCamera,
  near,
  openMap,
  placeLabelCount,
  recordMessageBars,
  showMapType,
  waitForLayer,
  waitForServiceWorker,
} from './map_source_helpers';
import { collectPageErrors } from './pages_console';

/** A style of the fixture provider's tiles with one layer of a type that does not exist. */
const BROKEN_STYLE = {
  version: 8,
  sources: { streets: { type: 'vector', tiles: ['https://maps.custom.test/{z}/{x}/{y}.pbf'] } },
  layers: [
    { id: 'roads', type: 'line', source: 'streets', 'source-layer': 'transportation' },
    { id: 'broken', type: 'sparkle', source: 'streets', 'source-layer': 'transportation' },
  ],
};

/** What the packed basemap draws for the imagery types: its land colour. */
const BASEMAP_SATELLITE_LAND_RGB = [60, 79, 46];

test.describe('default online maps', () => {
  test('each map type asks its own provider, draws its detail over the basemap and names it', async ({
    page,
    mapProviders,
  }) => {
    const errors = collectPageErrors(page);
    await openMap(page);
    await waitForLayer(page, 'highway');
    expect(mapProviders.count('vector')).toBeGreaterThan(0);
    expect([mapProviders.count('imagery'), mapProviders.count('topo')]).toEqual([0, 0]);
    // The opening zoom shows streets and the field; houses show close up.
    expect(await featureCount(page, 'highway')).toBeGreaterThan(0);
    expect(await featureCount(page, 'landuse')).toBeGreaterThan(0);
    expect(await layerIds(page)).toEqual(expect.arrayContaining(['land', 'building']));
    await moveCamera(page, 18);
    expect(await featureCount(page, 'building')).toBeGreaterThan(0);
    expect(await attribution(page)).toContain('OpenFreeMap');

    await moveCamera(page, 16);
    await page.screenshot({ path: test.info().outputPath('normal-z16.png') });

    await showMapType(page, 'satellite');
    await waitForLayer(page, 'online');
    expect(near(await mapPixel(page), IMAGERY_RGB)).toBe(true);
    expect(await attribution(page)).toContain('Powered by Esri');
    expect(mapProviders.count('topo')).toBe(0);
    await page.screenshot({ path: test.info().outputPath('satellite-z16.png') });

    await showMapType(page, 'terrain');
    await waitForLayer(page, 'online');
    expect(near(await mapPixel(page), TOPO_RGB)).toBe(true);
    expect(await attribution(page)).toContain('OpenTopoMap');
    // The contour map writes its own names: the app's would double them.
    await moveCamera(page, 11);
    expect(await placeLabelCount(page)).toBe(0);
    expect(await attribution(page)).not.toContain('GeoNames');
    await moveCamera(page, 16);
    await page.screenshot({ path: test.info().outputPath('terrain-z16.png') });

    await showMapType(page, 'hybrid');
    await waitForLayer(page, 'highway');
    expect(await layerIds(page)).toEqual(expect.arrayContaining(['online', 'highway']));
    expect(await layerIds(page)).not.toContain('building');
    expect(await featureCount(page, 'highway')).toBeGreaterThan(0);
    expect(near(await mapPixel(page), IMAGERY_RGB)).toBe(true);
    expect(await attribution(page)).toMatch(/Esri.*OpenFreeMap|OpenFreeMap.*Esri/);
    await page.screenshot({ path: test.info().outputPath('hybrid-z16.png') });
    expect(errors).toEqual([]);
  });

  for (const behaviour of ['fail', 'hang'] as const) {
    test(`a provider that ${behaviour === 'fail' ? 'answers 500' : 'never answers'} leaves the packed basemap, with no error`, async ({
      page,
      mapProviders,
    }) => {
      test.setTimeout(90_000);
      mapProviders.behaviour = behaviour;
      const errors = collectPageErrors(page);
      const givenUp =
        behaviour === 'hang'
          ? page.waitForEvent('console', {
              predicate: (message) => message.text().includes('A map source did not answer'),
              timeout: 30_000,
            })
          : null;
      await openMap(page);
      expect(await featureCount(page, 'land')).toBeGreaterThan(0);
      await expect.poll(() => mapProviders.count('vector')).toBeGreaterThan(0);
      if (behaviour === 'fail') {
        await showMapType(page, 'satellite');
        await waitForLayer(page, 'online');
        expect(near(await mapPixel(page), BASEMAP_SATELLITE_LAND_RGB)).toBe(true);
        await showMapType(page, 'normal');
      } else {
        // Once the style has been given up, the basemap is still what is drawn.
        await givenUp;
      }
      expect(await featureCount(page, 'land')).toBeGreaterThan(0);
      expect(await layerIds(page)).not.toContain('highway');
      expect(errors.filter((error) => !error.includes('Failed to load resource'))).toEqual([]);
    });
  }
});

const UNAVAILABLE_NOTICE = 'The online map is not available; the offline map is shown.';

test.describe('an online map that is away', () => {
  for (const behaviour of ['fail', 'refuse', 'hang'] as const) {
    test(`the normal map is asked for again after ${behaviour === 'fail' ? 'a server error' : behaviour === 'refuse' ? 'a refused connection' : 'no answer in 8 s'}, says once that it is missing and comes back by itself`, async ({
      page,
      mapProviders,
    }) => {
      test.setTimeout(90_000);
      const messageBars = await recordMessageBars(page);
      mapProviders.behaviour = behaviour;
      await openMap(page);
      await expect(page.getByText(UNAVAILABLE_NOTICE)).toBeVisible({ timeout: 15_000 });
      // Asked again with no help from the browser's network events, and again after that.
      const firstAsked = mapProviders.count('vector');
      await expect.poll(() => mapProviders.count('vector'), { timeout: 30_000 }).toBeGreaterThan(firstAsked + 1);
      expect(await layerIds(page)).not.toContain('highway');
      expect(await featureCount(page, 'land')).toBeGreaterThan(0);
      expect(await attribution(page)).not.toContain('OpenFreeMap');
      // Once gone, the notice stays away while the map keeps failing.
      await expect(page.getByText(UNAVAILABLE_NOTICE)).toBeHidden({ timeout: 10_000 });
      const afterNotice = mapProviders.count('vector');
      await expect.poll(() => mapProviders.count('vector'), { timeout: 30_000 }).toBeGreaterThan(afterNotice + 1);

      mapProviders.behaviour = 'answer';
      await page.waitForFunction(() => window.__arvelaMap?.styleLayerIds().includes('highway') === true, null, {
        timeout: 30_000,
      });
      expect(await featureCount(page, 'highway')).toBeGreaterThan(0);
      expect(await attribution(page)).toContain('OpenFreeMap');
      expect((await messageBars()).filter((text) => text === UNAVAILABLE_NOTICE)).toHaveLength(1);
    });
  }

  test('a style that answers while its tiles description does not is set again until that answers too', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    let tileJsonAnswers = false;
    let tileJsonAsked = 0;
    // Over the fixture provider: its style answers, the description of its tiles fails until told.
    await page.route('https://tiles.openfreemap.org/planet', async (route) => {
      tileJsonAsked += 1;
      if (tileJsonAnswers) await route.fallback();
      else await route.fulfill({ status: 503, headers: { 'Access-Control-Allow-Origin': '*' } });
    });
    await openMap(page);
    await expect(page.getByText(UNAVAILABLE_NOTICE)).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => tileJsonAsked, { timeout: 20_000 }).toBeGreaterThan(1);
    expect(await attribution(page)).not.toContain('OpenFreeMap');
    tileJsonAnswers = true;
    await page.waitForFunction(() => window.__arvelaMap?.styleLayerIds().includes('highway') === true, null, {
      timeout: 20_000,
    });
    await expect.poll(() => featureCount(page, 'highway')).toBeGreaterThan(0);
  });

  for (const [mapType, rgb, credit] of [
    ['satellite', IMAGERY_RGB, 'Esri'],
    ['terrain', TOPO_RGB, 'OpenTopoMap'],
    ['hybrid', IMAGERY_RGB, 'Esri'],
  ] as const) {
    test(`${mapType} tiles that failed are asked for again and drawn where the camera stands, credited only once drawn`, async ({
      page,
      mapProviders,
    }) => {
      test.setTimeout(90_000);
      await openMap(page);
      await waitForLayer(page, 'highway');
      mapProviders.behaviour = 'fail';
      await showMapType(page, mapType);
      await expect(page.getByText(UNAVAILABLE_NOTICE)).toBeVisible({ timeout: 15_000 });
      expect(near(await mapPixel(page), BASEMAP_SATELLITE_LAND_RGB) || mapType === 'terrain').toBe(true);
      // Between the rounds of asking again, what draws nothing is not credited.
      await expect.poll(() => attribution(page)).not.toContain(credit);
      if (mapType === 'terrain') expect(await placeLabelCount(page)).toBeGreaterThan(0);
      const asked = mapProviders.count();
      await expect.poll(() => mapProviders.count(), { timeout: 30_000 }).toBeGreaterThan(asked + 1);
      // Asked again twice, and still not credited.
      expect(await attribution(page)).not.toContain(credit);
      // Nor while it is asked and does not answer.
      mapProviders.behaviour = 'hang';
      const beforeHang = mapProviders.count();
      await expect.poll(() => mapProviders.count(), { timeout: 30_000 }).toBeGreaterThan(beforeHang);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      expect(await attribution(page)).not.toContain(credit);

      mapProviders.behaviour = 'answer';
      await expect.poll(async () => near(await mapPixel(page), rgb), { timeout: 30_000 }).toBe(true);
      expect(await attribution(page)).toContain(credit);
      if (mapType === 'terrain') expect(await placeLabelCount(page)).toBe(0);
      // The roads and names over the imagery are asked for again too.
      if (mapType === 'hybrid') await waitForLayer(page, 'highway');
    });
  }

  test('imagery tiles that fail after others were drawn are asked for again where they are, with no camera move', async ({
    page,
    mapProviders,
  }) => {
    test.setTimeout(60_000);
    await openMap(page);
    await showMapType(page, 'satellite');
    await waitForLayer(page, 'online');
    expect(near(await mapPixel(page), IMAGERY_RGB)).toBe(true);
    mapProviders.behaviour = 'fail';
    await moveCamera(page, 14);
    const closeUp = () => mapProviders.requests.filter((request) => /\/tile\/14\//.test(request.url));
    await expect.poll(() => closeUp().length).toBeGreaterThan(0);
    const failed = closeUp()[0]?.url;
    const askedFor = (url: string | undefined) => closeUp().filter((request) => request.url === url).length;
    // Once at the camera's rest, then again after each pause.
    await expect.poll(() => askedFor(failed), { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
    mapProviders.behaviour = 'answer';
    const before = askedFor(failed);
    await expect.poll(() => askedFor(failed), { timeout: 20_000 }).toBeGreaterThan(before);
    expect(await attribution(page)).toContain('Esri');
  });

  test.describe('in German', () => {
    test.use({ locale: 'de-DE' });
    test('the notice says so in German and lets a tap through to the map under it', async ({ page, mapProviders }) => {
      mapProviders.behaviour = 'refuse';
      await openMap(page);
      const notice = page.getByText('Die Online-Karte ist nicht verfügbar; die Offline-Karte wird angezeigt.');
      await expect(notice).toBeVisible({ timeout: 15_000 });
      await page.screenshot({ path: test.info().outputPath('online-map-unavailable-de.png') });
      const box = await notice.boundingBox();
      if (box === null) throw new Error('the notice has no box');
      await page.touchscreen.tap(Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2));
      await expect.poll(() => page.evaluate(() => window.__arvela?.models.appData.mapManager.points.length)).toBe(1);
    });
  });
});

async function openSources(page: Page): Promise<void> {
  // A full page load, so no map is open behind the page. Tests that depend on the camera use
  // openSourcesFromMenu instead.
  await page.goto('/mapsources');
  await expect(page.getByRole('heading', { name: 'Map sources' })).toBeVisible();
}

const MENU_NAMES = {
  en: { menu: 'Open the menu', settings: 'Settings', sources: 'Map sources' },
  ru: { menu: 'Открыть меню', settings: 'Настройки', sources: 'Источники карт' },
  de: { menu: 'Menü öffnen', settings: 'Einstellungen', sources: 'Kartenquellen' },
} as const;

/** Opens the sources page over the map as a user does, so the map keeps its camera. */
async function openSourcesFromMenu(page: Page, language: keyof typeof MENU_NAMES = 'en'): Promise<void> {
  const names = MENU_NAMES[language];
  await page.getByRole('button', { name: names.menu }).click();
  await page.getByText(names.settings).click();
  await page.getByRole('button', { name: names.sources }).click();
  await expect(page.getByRole('heading', { name: names.sources })).toBeVisible();
}

test.describe('the map sources page', () => {
  test('is reached from the settings, and online maps off sends no map request at all', async ({
    page,
    mapProviders,
  }) => {
    await page.goto('/preferences');
    await page.getByRole('button', { name: 'Map sources' }).click();
    await expect(page).toHaveURL(/\/mapsources$/);
    await page.getByRole('switch', { name: 'Use online maps' }).click();
    await expect(page.getByText('Off: no request leaves the device')).toBeVisible();

    await page.reload();
    await expect(page.getByRole('switch', { name: 'Use online maps' })).not.toBeChecked();
    const before = mapProviders.count();
    await openMap(page);
    for (const mapType of ['satellite', 'terrain', 'hybrid', 'normal']) {
      await showMapType(page, mapType);
      expect(await featureCount(page, 'land')).toBeGreaterThan(0);
    }
    expect(mapProviders.requests.slice(before)).toEqual([]);
  });

  test('a custom tile template is checked with one request, saved and drawn instead of the default', async ({
    page,
    mapProviders,
  }) => {
    const CUSTOM_RGB = [200, 0, 200] as const;
    const asked: string[] = [];
    await page.route('https://tiles.custom.test/**', (route) => {
      asked.push(route.request().url());
      return route.request().url().includes('/missing/')
        ? route.fulfill({ status: 404 })
        : route.fulfill({
            contentType: 'image/png',
            body: solidPng(CUSTOM_RGB),
            headers: { 'Access-Control-Allow-Origin': '*' },
          });
    });
    await openSources(page);
    await page.getByRole('combobox', { name: 'Terrain' }).click();
    await page.getByRole('option', { name: 'Custom source' }).click();
    const address = page.getByRole('textbox', { name: 'Address' });
    const save = page.getByRole('button', { name: 'Check and save' });
    const terrainChoice = () => page.evaluate(() => window.__arvela?.models.mapSources.selection.choices.terrain);

    for (const [typed, message] of [
      ['http://tiles.custom.test/{z}/{x}/{y}.png', 'Only https addresses are allowed'],
      ['https://tiles.custom.test/{z}/{x}.png', 'A tile template needs {z}, {x} and {y}'],
      ['tiles.custom.test/{z}/{x}/{y}.png', 'This is not a web address'],
      ['https://tiles.custom.test/missing/{z}/{x}/{y}.png', 'The source did not answer'],
      ['https://me:secret@tiles.custom.test/{z}/{x}/{y}.png', 'Addresses with a user name or password are not allowed'],
    ] satisfies readonly (readonly [string, string])[]) {
      await address.fill(typed);
      await save.click();
      await expect(page.getByRole('status').filter({ hasText: message })).toBeVisible();
      expect(await terrainChoice()).toEqual({ kind: 'default' });
    }

    // The address with a password was never asked.
    expect(asked).toEqual(['https://tiles.custom.test/missing/0/0/0.png']);

    await address.fill('https://tiles.custom.test/{z}/{z}/{x}/{y}.png');
    await save.click();
    await expect(page.getByRole('status').filter({ hasText: 'Saved.' })).toBeVisible();
    expect(asked.at(-1)).toBe('https://tiles.custom.test/0/0/0/0.png');
    expect(await terrainChoice()).toEqual({
      kind: 'custom',
      format: 'xyz',
      url: 'https://tiles.custom.test/{z}/{z}/{x}/{y}.png',
    });

    await openMap(page);
    await showMapType(page, 'terrain');
    await waitForLayer(page, 'online');
    expect(near(await mapPixel(page), CUSTOM_RGB)).toBe(true);
    expect(await attribution(page)).toContain('tiles.custom.test');
    expect(mapProviders.count('topo')).toBe(0);
  });

  test('a custom style with a layer the engine cannot draw is refused, and changes nothing', async ({ page }) => {
    await page.route('https://maps.custom.test/**', (route) =>
      route.fulfill({ json: BROKEN_STYLE, headers: { 'Access-Control-Allow-Origin': '*' } }),
    );
    await openSources(page);
    await page.getByRole('combobox', { name: 'Normal' }).click();
    await page.getByRole('option', { name: 'Custom source' }).click();
    await page.getByRole('combobox', { name: 'Kind of address' }).click();
    await page.getByRole('option', { name: 'MapLibre style address' }).click();
    await page.getByRole('textbox', { name: 'Address' }).fill('https://maps.custom.test/style.json');
    await page.getByRole('button', { name: 'Check and save' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'The address answered with a map style that has errors' }),
    ).toBeVisible();
    expect(await page.evaluate(() => window.__arvela?.models.mapSources.selection.choices.normal)).toEqual({
      kind: 'default',
    });
  });

  test('a style kept in the storage that the engine cannot draw leaves the basemap, and the measurement shows', async ({
    page,
  }) => {
    await page.route('https://maps.custom.test/**', (route) =>
      route.fulfill({ json: BROKEN_STYLE, headers: { 'Access-Control-Allow-Origin': '*' } }),
    );
    await page.addInitScript(() => {
      const choice = { kind: 'custom', format: 'style', url: 'https://maps.custom.test/style.json' };
      localStorage.setItem('prefKeyMapSources', JSON.stringify({ useOnlineMaps: true, choices: { normal: choice } }));
    });
    await openMap(page);
    // The packed basemap, not a blank page.
    await expect.poll(() => featureCount(page, 'land')).toBeGreaterThan(0);
    await moveCamera(page, 13);
    await page.evaluate(() => {
      const mapManager = window.__arvela?.models.appData.mapManager;
      const target = mapManager?.currentCameraPosition?.target;
      if (mapManager === undefined || target === undefined) throw new Error('no camera yet');
      const LatLngClass = target.constructor as new (lat: number, lng: number) => NonNullable<typeof target>;
      for (const [lat, lng] of [
        [33.75, -84.4],
        [33.76, -84.38],
        [33.74, -84.37],
      ] as const)
        mapManager.addPoint(new LatLngClass(lat, lng));
    });
    await expect
      .poll(() => page.evaluate(() => window.__arvelaMap?.renderedObjectCounts()))
      .toEqual({ markers: 3, lines: 1, fills: 1 });
    expect(await layerIds(page)).not.toContain('broken');
  });

  test.describe('in German', () => {
    test.use({ locale: 'de-DE' });
    test('shows its texts in German', async ({ page }) => {
      await page.goto('/mapsources');
      await expect(page.getByRole('heading', { name: 'Kartenquellen' })).toBeVisible();
      await expect(page.getByRole('switch', { name: 'Online-Karten verwenden' })).toBeChecked();
      await page.getByRole('combobox', { name: 'Gelände' }).click();
      await page.getByRole('option', { name: 'Eigene Quelle' }).click();
      await page.getByRole('textbox', { name: 'Adresse' }).fill('http://tiles.example.com/{z}/{x}/{y}.png');
      await page.getByRole('button', { name: 'Prüfen und speichern' }).click();
      await expect(page.getByText('Nur https-Adressen sind erlaubt')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('map-sources-de.png'), fullPage: true });
    });
  });
});

/** A picture archive of one colour: z0–12, the tile over the city at each zoom and its neighbours. */
function colourArchive(rgb: readonly [number, number, number]): Buffer {
  // Copies the cached picture once; all tiles then share this one array.
  const png = new Uint8Array(solidPng(rgb));
  const tiles = [];
  for (let z = 0; z <= 12; z++) {
    // The map is n tiles wide and high at this zoom, from 1 at zoom 0 to 4096 at zoom 12.
    const n = 2 ** z;
    // Web Mercator tile numbers, with x counted from 180° west and y from the north. At zoom 12
    // the city falls in x 1087 (0.26559 × 4096 = 1087.9) and y 1639.
    const cx = Math.floor(((CITY.longitude + 180) / 360) * n);
    const latitude = (CITY.latitude * Math.PI) / 180;
    const cy = Math.floor(((1 - Math.log(Math.tan(latitude) + 1 / Math.cos(latitude)) / Math.PI) / 2) * n);
    // Two columns to each side and three rows above and below, clipped to the map's edge. Zoom 0
    // gives a single tile, zoom 1 all four, and zoom 12 a block of 5 by 7.
    for (let x = Math.max(0, cx - 2); x <= Math.min(n - 1, cx + 2); x++) {
      for (let y = Math.max(0, cy - 3); y <= Math.min(n - 1, cy + 3); y++) tiles.push({ z, x, y, data: png });
    }
  }
  // The attribution in the metadata is what the map must later show as the credit for this file.
  return Buffer.from(writePmtiles(tiles, { tileType: TILE_TYPE.png, metadata: { attribution: 'Fixture archive' } }));
}

test.describe('with the installed app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a saved area of the normal map draws after an offline reload; outside it the basemap', async ({
    page,
    context,
    mapProviders,
  }) => {
    test.setTimeout(120_000);
    await openMap(page);
    await waitForServiceWorker(page);
    await waitForLayer(page, 'highway');
    await moveCamera(page, 16);

    await openSourcesFromMenu(page);
    await page.getByRole('button', { name: 'Save this area for offline use' }).click();
    await expect(page.getByText(/^([\d,]+ tiles, about .+\. Save them|1 tile, about .+\. Save it)\?$/)).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'The area is saved.' })).toBeVisible({ timeout: 60_000 });
    await expect(page.getByRole('list', { name: 'Saved offline areas' }).getByRole('listitem')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('saved-area.png'), fullPage: true });

    mapProviders.behaviour = 'fail';
    await context.setOffline(true);
    await page.goto('/');
    await page.waitForFunction(() => window.__arvelaMap?.styleLayerIds().includes('land') === true);
    await moveCamera(page, 16);
    await waitForLayer(page, 'highway');
    expect(await featureCount(page, 'building')).toBeGreaterThan(0);
    expect(await featureCount(page, 'highway')).toBeGreaterThan(0);
    // The style's pictures were saved with it.
    expect(await featureCount(page, 'poi')).toBeGreaterThan(0);
    // The hybrid map draws the saved roads over what it has of imagery.
    await showMapType(page, 'hybrid');
    await waitForLayer(page, 'highway');
    expect(await featureCount(page, 'highway')).toBeGreaterThan(0);
    await showMapType(page, 'normal');
    // Far from the saved area only the packed basemap draws.
    await moveCamera(page, 16, { latitude: 48.8566, longitude: 2.3522 });
    expect(await featureCount(page, 'land')).toBeGreaterThan(0);
    expect(await featureCount(page, 'highway')).toBe(0);
  });

  test('a map file of the user is kept, listed, chosen for a map type and drawn after an offline reload', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const FILE_RGB = [0, 110, 250] as const;
    await openMap(page);
    await waitForServiceWorker(page);
    await page.goto('/fileopen');
    await expect(page.getByRole('banner')).toHaveText('File Open');
    const input = page.getByTestId('map-file-input');
    const archive = colourArchive(FILE_RGB);

    for (const [name, buffer, message] of [
      [
        'notes.pmtiles',
        Buffer.from('{"type": "FeatureCollection", "features": []}'),
        'This file is not a PMTiles map file',
      ],
      ['cut.pmtiles', archive.subarray(0, archive.length - 100), 'This map file is incomplete'],
    ] as const) {
      await input.setInputFiles({ name, mimeType: 'application/octet-stream', buffer });
      await expect(page.getByRole('alert')).toContainText(message);
      await expect(page.getByText('No map files yet.')).toBeVisible();
    }

    await input.setInputFiles({ name: 'city.pmtiles', mimeType: 'application/octet-stream', buffer: archive });
    const files = page.getByRole('list', { name: 'Map files' });
    await expect(files.getByRole('listitem')).toHaveCount(1);
    await expect(files).toContainText('city.pmtiles');
    await expect(files).toContainText(/\d+ KB/);
    await page.screenshot({ path: test.info().outputPath('map-files.png') });

    await page.goto('/mapsources');
    await page.getByRole('combobox', { name: 'Satellite' }).click();
    await page.getByRole('option', { name: 'Map file: city.pmtiles' }).click();

    await context.setOffline(true);
    await page.goto('/');
    await page.waitForFunction(() => window.__arvelaMap?.styleLayerIds().includes('land') === true);
    await showMapType(page, 'satellite');
    await waitForLayer(page, 'file');
    expect(near(await mapPixel(page, 0.5, 0.5), FILE_RGB)).toBe(true);
    expect(await attribution(page)).toContain('Fixture archive');

    await page.goto('/fileopen');
    await page.getByRole('button', { name: 'Remove city.pmtiles' }).click();
    await expect(page.getByText('No map files yet.')).toBeVisible();
    expect(await page.evaluate(() => window.__arvela?.models.mapSources.selection.choices.satellite)).toEqual({
      kind: 'default',
    });
  });
});

/** The archive with one header byte changed. */
function withHeaderByte(archive: Buffer, at: number, value: number): Buffer {
  const patched = Buffer.from(archive);
  patched[at] = value;
  return patched;
}

const INTERNAL_COMPRESSION_BYTE = 97;
const TILE_TYPE_BYTE = 99;
const BROTLI = 3;

test.describe('a map file the map cannot draw', () => {
  const archive = colourArchive([0, 110, 250]);
  test('is refused with its cause, and nothing is added', async ({ page }) => {
    await page.goto('/fileopen');
    const input = page.getByTestId('map-file-input');
    for (const [name, buffer, message] of [
      [
        'brotli.pmtiles',
        withHeaderByte(archive, INTERNAL_COMPRESSION_BYTE, BROTLI),
        'compressed with a method the app cannot read',
      ],
      ['type77.pmtiles', withHeaderByte(archive, TILE_TYPE_BYTE, 77), 'tiles of a kind the map cannot draw'],
      [
        'garbage.pmtiles',
        Buffer.concat([archive.subarray(0, 127), Buffer.alloc(archive.length - 127, 0xff)]),
        'its directory of tiles cannot be read',
      ],
    ] as const) {
      await input.setInputFiles({ name, mimeType: 'application/octet-stream', buffer });
      await expect(page.getByRole('alert')).toContainText(message);
      await expect(page.getByText('No map files yet.')).toBeVisible();
    }
    await screenshots(page, 'refused-map-file', page.getByRole('alert'));
  });

  test.describe('in German', () => {
    test.use({ locale: 'de-DE' });
    test('says why in German', async ({ page }) => {
      await page.goto('/fileopen');
      await page.getByTestId('map-file-input').setInputFiles({
        name: 'brotli.pmtiles',
        mimeType: 'application/octet-stream',
        buffer: withHeaderByte(archive, INTERNAL_COMPRESSION_BYTE, BROTLI),
      });
      await expect(page.getByRole('alert')).toHaveText(
        'Diese Kartendatei ist mit einem Verfahren komprimiert, das die App nicht lesen kann (nur unkomprimiert und gzip). Nichts wurde hinzugefügt.',
      );
      await screenshots(page, 'refused-map-file-de', page.getByRole('alert'));
    });
  });
});

test.describe('map files in browsers with less file storage', () => {
  test('without createWritable, a file is written through a worker and draws', async ({ page }) => {
    const FILE_RGB = [250, 60, 0] as const;
    await page.addInitScript(() => {
      // As in the Safari versions that write files only from a worker.
      Reflect.deleteProperty(FileSystemFileHandle.prototype, 'createWritable');
    });
    await page.goto('/fileopen');
    await page
      .getByTestId('map-file-input')
      .setInputFiles({ name: 'worker.pmtiles', mimeType: 'application/octet-stream', buffer: colourArchive(FILE_RGB) });
    await expect(page.getByRole('status').filter({ hasText: 'Map file added.' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Map files' })).toContainText('worker.pmtiles');

    await page.reload();
    await expect(page.getByRole('list', { name: 'Map files' })).toContainText('worker.pmtiles');
    await page.goto('/mapsources');
    await page.getByRole('combobox', { name: 'Satellite' }).click();
    await page.getByRole('option', { name: 'Map file: worker.pmtiles' }).click();
    await openMap(page);
    await showMapType(page, 'satellite');
    await waitForLayer(page, 'file');
    expect(near(await mapPixel(page, 0.5, 0.5), FILE_RGB)).toBe(true);
  });

  test('with no file storage at all, the page says so before a file is picked', async ({ page }) => {
    await page.addInitScript(() => {
      // As in WebKitGTK.
      Reflect.deleteProperty(StorageManager.prototype, 'getDirectory');
    });
    await page.goto('/fileopen');
    await expect(
      page.getByText('This browser cannot keep files for the app, so no map file can be added here.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open a map file (PMTiles)' })).toBeDisabled();
    await screenshots(page, 'no-file-storage', page.getByRole('button', { name: 'Open a map file (PMTiles)' }));
  });
});

test('an area too large to save is refused before any tile is asked for', async ({ page, mapProviders }) => {
  await openMap(page);
  await waitForLayer(page, 'highway');
  await moveCamera(page, 6);
  await openSourcesFromMenu(page);
  const tileRequests = () => mapProviders.requests.filter((request) => request.url.endsWith('.pbf')).length;
  const before = tileRequests();
  await page.getByRole('button', { name: 'Save this area for offline use' }).click();
  await expect(page.getByRole('alert')).toContainText('at most 20,000 can be saved at once');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('No saved areas yet.')).toBeVisible();
  expect(tileRequests()).toBe(before);
});

test.describe('saving an area', () => {
  test('shows its progress and can be cancelled', async ({ page, mapProviders }) => {
    await openMap(page);
    await waitForLayer(page, 'highway');
    await moveCamera(page, 15);
    await openSourcesFromMenu(page);
    await page.getByRole('button', { name: 'Save this area for offline use' }).click();
    await expect(page.getByText(/tiles, about/)).toBeVisible();
    mapProviders.behaviour = 'hang';
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText(/^Saving tiles: 0 of [\d,]+$/)).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Saving stopped; the tiles saved so far are kept.' }),
    ).toBeVisible();
  });

  test('a full disk ends it with a message and keeps the tiles saved before', async ({ page }) => {
    // The storage takes five tiles, then is full.
    await page.addInitScript(() => {
      const put = Cache.prototype.put;
      let tiles = 0;
      Cache.prototype.put = function (request, response) {
        const url = typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;
        if (url.endsWith('.pbf') && ++tiles > 5) return Promise.reject(new DOMException('full', 'QuotaExceededError'));
        return put.call(this, request, response);
      };
    });
    await openMap(page);
    await waitForLayer(page, 'highway');
    await moveCamera(page, 14);
    await openSourcesFromMenu(page);
    await page.getByRole('button', { name: 'Save this area for offline use' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'The device storage is full. 5 tiles were saved and are kept.' }),
    ).toBeVisible();
    const areas = page.getByRole('list', { name: 'Saved offline areas' }).getByRole('listitem');
    await expect(areas).toHaveCount(1);
    await expect(areas).toContainText(/· 5 of [\d,]+ tiles/);
    await expect(areas.getByRole('button', { name: 'Resume saving' })).toBeVisible();
    await areas.getByRole('button', { name: /^Delete the area saved on / }).click();
    await expect(page.getByText('No saved areas yet.')).toBeVisible();
  });

  test('a disk too full even for the list gives back tiles until the list fits, and says how many it kept', async ({
    page,
  }) => {
    // Five tiles fit; then nothing fits, the list neither, until a file is deleted.
    await page.addInitScript(() => {
      const { put, delete: remove } = Cache.prototype;
      let tiles = 0;
      let full = false;
      Cache.prototype.put = function (request, response) {
        const url = typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;
        if (url.endsWith('.pbf') && ++tiles > 5) full = true;
        if (full) return Promise.reject(new DOMException('full', 'QuotaExceededError'));
        return put.call(this, request, response);
      };
      Cache.prototype.delete = function (request, options) {
        full = false;
        return remove.call(this, request, options);
      };
    });
    await openMap(page);
    await waitForLayer(page, 'highway');
    await moveCamera(page, 14);
    await openSourcesFromMenu(page);
    await page.getByRole('button', { name: 'Save this area for offline use' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'The device storage is full. 4 tiles were saved and are kept.' }),
    ).toBeVisible();
    const areas = page.getByRole('list', { name: 'Saved offline areas' }).getByRole('listitem');
    await expect(areas).toContainText(/· 4 of [\d,]+ tiles/);
    const keptTiles = await page.evaluate(async () => {
      const keys = await (await caches.open('arvela-saved-maps')).keys();
      return keys.filter((request) => request.url.endsWith('.pbf')).length;
    });
    expect(keptTiles).toBe(4);
  });

  test('goes on when the page is left, and shows again when it is opened', async ({ page }) => {
    const tiles = new TileGate(page);
    await openMap(page);
    await waitForLayer(page, 'highway');
    await moveCamera(page, 15);
    await openSourcesFromMenu(page);
    await tiles.route();
    await page.getByRole('button', { name: 'Save this area for offline use' }).click();
    const estimate = page.getByText(/^[\d,]+ tiles, about .+\. Save them\?$/);
    const count = Number((await estimate.textContent())?.split(' ')[0]?.replace(/,/g, ''));
    tiles.holdAfter(0);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText(`Saving tiles: 0 of ${count.toLocaleString('en-US')}`)).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Map sources' })).toBeHidden();
    tiles.release();
    await page.waitForFunction(() => window.__arvela?.models.offlineAreaSaving.state.kind === 'idle', undefined, {
      timeout: 60_000,
    });
    await page.goForward();
    await expect(page.getByRole('status').filter({ hasText: 'The area is saved.' })).toBeVisible();
    const areas = page.getByRole('list', { name: 'Saved offline areas' }).getByRole('listitem');
    await expect(areas).toHaveCount(1);
    await expect(areas).toContainText(` · ${count.toLocaleString('en-US')} tiles`);
    // Named by the city the camera shows and the zoom it was saved at.
    await expect(areas).toContainText(/^Atlanta · zoom 15(?!–)/);
  });

  test('cancelled, is listed with the tiles it holds and resumes to the whole area', async ({ page }) => {
    const tiles = new TileGate(page);
    await openMap(page);
    await waitForLayer(page, 'highway');
    await moveCamera(page, 13);
    await openSourcesFromMenu(page);
    await tiles.route();
    await page.getByRole('button', { name: 'Save this area for offline use' }).click();
    const estimate = page.getByText(/^[\d,]+ tiles, about .+\. Save them\?$/);
    const count = (await estimate.textContent())?.split(' ')[0] ?? '';
    tiles.holdAfter(7);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText(`Saving tiles: 7 of ${count}`)).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: 'Saving stopped; the tiles saved so far are kept.' }),
    ).toBeVisible();
    const areas = page.getByRole('list', { name: 'Saved offline areas' }).getByRole('listitem');
    await expect(areas).toContainText(`7 of ${count} tiles`);
    await screenshots(page, 'partial-area', areas);

    tiles.release();
    await areas.getByRole('button', { name: 'Resume saving' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'The area is saved.' })).toBeVisible({ timeout: 60_000 });
    await expect(areas).toContainText(` · ${count} tiles`);
    await expect(areas.getByRole('button', { name: 'Resume saving' })).toHaveCount(0);
  });

  for (const language of [
    {
      code: 'ru',
      locale: 'ru-RU',
      save: 'Сохранить эту область для офлайн-работы',
      estimate: /^[\d\s]+ тайл(а|ов)?, около .+\. Сохранить\?$/,
      ok: 'ОК',
      progress: /^Сохранение тайлов: 1 из /,
      cancel: 'Отмена',
      list: 'Сохранённые офлайн-области',
      // "1 of N": the genitive after "из", singular only for counts ending in 1 (but not 11).
      partial: /1 из \d*(1 тайла|[02-9] тайлов|1\d тайлов)/,
    },
    {
      code: 'de',
      locale: 'de-DE',
      save: 'Dieses Gebiet für die Offline-Nutzung speichern',
      estimate: /^[\d.]+ Kacheln?, etwa .+\. Speichern\?$/,
      ok: 'OK',
      progress: /^Kacheln werden gespeichert: 1 von /,
      cancel: 'Abbrechen',
      list: 'Offline gespeicherte Gebiete',
      partial: /1 von [\d.]+ Kacheln/,
    },
  ] as const) {
    test.describe(`in ${language.code}`, () => {
      test.use({ locale: language.locale });
      test('names the tiles in the plural form of the count', async ({ page }) => {
        const tiles = new TileGate(page);
        await openMap(page);
        await waitForLayer(page, 'highway');
        await moveCamera(page, 13);
        await openSourcesFromMenu(page, language.code);
        await tiles.route();
        await page.getByRole('button', { name: language.save }).click();
        await expect(page.getByText(language.estimate)).toBeVisible();
        tiles.holdAfter(1);
        await page.getByRole('button', { name: language.ok, exact: true }).click();
        await expect(page.getByText(language.progress)).toBeVisible();
        await page.getByRole('button', { name: language.cancel }).click();
        const areas = page.getByRole('list', { name: language.list }).getByRole('listitem');
        await expect(areas).toContainText(language.partial);
        await screenshots(page, `partial-area-${language.code}`, areas);
      });
    });
  }
});

/** Holds the vector tiles asked for after a number of them, until let go. */
class TileGate {
  private _answered = 0;
  private _limit = Infinity;
  private readonly _held: (() => void)[] = [];

  constructor(private readonly _page: Page) {}

  async route(): Promise<void> {
    await this._page.route('https://tiles.openfreemap.org/planet/fixture/**', async (route) => {
      if (this._answered >= this._limit) await new Promise<void>((resolve) => this._held.push(resolve));
      this._answered += 1;
      await route.fallback();
    });
  }

  holdAfter(tiles: number): void {
    this._answered = 0;
    this._limit = tiles;
  }

  release(): void {
    this._limit = Infinity;
    for (const resolve of this._held.splice(0)) resolve();
  }
}

/** The page in portrait and in landscape, scrolled to `shown`, into the test's output. */
async function screenshots(page: Page, name: string, shown: Locator): Promise<void> {
  const portrait = page.viewportSize();
  if (portrait === null) throw new Error('No viewport');
  for (const [orientation, size] of [
    ['portrait', portrait],
    ['landscape', { width: portrait.height, height: portrait.width }],
  ] as const) {
    await page.setViewportSize(size);
    await shown.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`${name}-${orientation}.png`) });
  }
  await page.setViewportSize(portrait);
}
