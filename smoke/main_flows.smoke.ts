import { convexAreaSquareMeters, expectResult, lineMeters, text } from '../e2e/controls_helpers';
import { EAST_OF_THE_OLD_CITY, ellipsoidFigures, fixtureRing, fromTheCorner } from '../e2e/outline_fixture';
import { PORTRAIT, expect, portOf, test } from './smoke_fixtures';
import { OUTLINE_TILES_PATH, SiteServer } from './smoke_site';
import {
  atFraction,
  basemapFeatureCount,
  byName,
  centreOf,
  mapIdle,
  openMap,
  points,
  resultTexts,
  saysLocationBlocked,
  screenPositionOfPoint,
  sleep,
  tapControl,
  typeInto,
  until,
  waitFor,
  waitForPointCount,
} from './smoke_steps';
import type { SmokeDriver } from './smoke_driver';

/** The touch recognisers admit a new touch only 500 ms after the last one. */
const ADMISSION_WAIT_MS = 550;

async function tapTriangle(app: SmokeDriver): Promise<void> {
  for (const [index, [x, y]] of [
    [0.4, 0.55],
    [0.6, 0.55],
    [0.5, 0.72],
  ].entries()) {
    await app.tap(await atFraction(app, x ?? 0, y ?? 0));
    await waitForPointCount(app, index + 1);
  }
}

async function expectFiguresOfPoints(app: SmokeDriver): Promise<void> {
  const placed = await points(app);
  const [distance = '', area = '', perimeter = ''] = await until('three results', async () => {
    const shown = await resultTexts(app);
    return shown.length === 3 && !shown[0]?.startsWith('D : 0 ') ? shown : null;
  });
  expectResult(distance, 'D', lineMeters(placed), 'm');
  expectResult(area, 'A', convexAreaSquareMeters(placed), 'm²');
  expectResult(perimeter, 'P', lineMeters(placed, true), 'm');
}

test('starts and draws the packed map with its controls', async ({ app, site }) => {
  await openMap(app, site.origin);
  await expect.poll(() => basemapFeatureCount(app)).toBeGreaterThan(0);
  expect(await centreOf(app, byName(text('a11y_menu')))).not.toBeNull();
  expect(await resultTexts(app)).toEqual([`D : 0 ${text('m')}`, `A : 0 ${text('m²')}`, `P : 0 ${text('m')}`]);
});

test('the browser itself prints no error while the app starts', async ({ app, site }) => {
  expect(await app.browserConsoleErrors(`${site.origin}/`)).toEqual([]);
});

test('three taps give the distance, area and perimeter of the triangle, and draw it', async ({
  app,
  site,
}, testInfo) => {
  await openMap(app, site.origin);
  await tapTriangle(app);
  await expectFiguresOfPoints(app);
  await mapIdle(app);
  await expect
    .poll(() => app.evaluate(() => window.__arvelaMap?.renderedObjectCounts(), null))
    .toEqual({ markers: 3, lines: 1, fills: 1 });
  await app.screenshot(testInfo.outputPath('triangle.png'));
});

test('a tap beside a point of the measurement snaps onto it exactly, and says so', async ({ app, site }) => {
  await openMap(app, site.origin);
  await app.tap(await atFraction(app, 0.4, 0.55));
  await waitForPointCount(app, 1);
  const first = await screenPositionOfPoint(app, 0);
  if (first === null) throw new Error('the first point is not on the screen');
  // Below the point, clear of its pin, 14 px away: within the 16 px of snapping.
  await app.tap({ x: first.x + 6, y: first.y + 13 });
  await waitForPointCount(app, 2);
  const [placed, snapped] = await points(app);
  expect(snapped).toEqual(placed);
  const told = await waitFor(
    app,
    'the announcement of the snap',
    () => document.querySelector('[data-testid="snap-announcement"]')?.textContent || null,
    null,
  );
  expect(told).toBe(text('a11y_snapped_to_corner'));
  // Farther off, a point of its own.
  await app.tap({ x: first.x + 40, y: first.y + 30 });
  await waitForPointCount(app, 3);
  expect((await points(app))[2]).not.toEqual(placed);
});

test('the unit dialog changes the distance to kilometres', async ({ app, site }) => {
  await openMap(app, site.origin);
  await tapTriangle(app);
  const placed = await points(app);
  await tapControl(app, { selector: '[data-testid="result-panel"] button', name: (await resultTexts(app))[0] });
  await tapControl(app, byName(text('km'), '[role="dialog"] [role="radio"], [role="dialog"] input[type="radio"]'));
  const [distance = ''] = await until('the distance in km', async () => {
    const shown = await resultTexts(app);
    return shown[0]?.endsWith(` ${text('km')}`) === true ? shown : null;
  });
  expectResult(distance, 'D', lineMeters(placed) / 1000, 'km');
});

test('typed coordinates add points with the same figures in every engine', async ({ app, site }) => {
  await openMap(app, site.origin);
  await tapControl(app, byName(text('a11y_input_keyboard')));
  const typed = [
    { latitude: 47.5, longitude: 8.5 },
    { latitude: 47.51, longitude: 8.5 },
    { latitude: 47.5, longitude: 8.52 },
  ];
  for (const [index, point] of typed.entries()) {
    await typeInto(app, byName('Lat [-90...90]', 'input'), String(point.latitude));
    await typeInto(app, byName('Long [-180...180]', 'input'), String(point.longitude));
    await tapControl(app, byName(text('btn_text_addpoint')));
    await waitForPointCount(app, index + 1);
  }
  expect(await points(app)).toEqual(typed);
  await expectFiguresOfPoints(app);
});

test('a setting switched on the settings page survives a reload', async ({ app, site }) => {
  await app.goto(`${site.origin}/preferences`);
  const showCoordinates = byName('Show the coordinates of the target', 'input[role="switch"], input[type="checkbox"]');
  const checked = () =>
    app.evaluate(
      () =>
        [...document.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')].find(
          (input) => input.labels?.[0]?.textContent.trim() === 'Show the coordinates of the target',
        )?.checked ?? null,
      null,
    );
  await until('the settings', async () => (await checked()) === false);
  await tapControl(app, showCoordinates);
  await until('the switch on', async () => (await checked()) === true);
  // The map screen starts under the page; a reload while it loads its style would cut that short.
  await waitFor(app, 'the map under the page', () => window.__arvelaMap !== undefined, null);
  await mapIdle(app);
  // Headless Chromium records its own dismissal of the prompt as a block, which a reload would find.
  const toldBlocked = [await saysLocationBlocked(app)];
  await app.reload();
  await until('the switch still on after a reload', async () => (await checked()) === true);
  await waitFor(app, 'the map under the page again', () => window.__arvelaMap !== undefined, null);
  toldBlocked.push(await saysLocationBlocked(app));
  expect(toldBlocked).toEqual([false, false]);
});

test('the about page names the app and its version', async ({ app, site }) => {
  await app.goto(`${site.origin}/about`);
  const { productName, version } = await import('../package.json', { with: { type: 'json' } }).then((m) => m.default);
  await waitFor(
    app,
    'the about title',
    (expected) => document.querySelector('[data-testid="about-title-line"]')?.textContent.trim() === expected,
    `${productName} - ${version}`,
  );
});

test('one finger draws a line that becomes points', async ({ app, site }) => {
  await openMap(app, site.origin);
  await tapControl(app, byName(text('a11y_touch_draw')));
  await waitFor(
    app,
    'the drawing overlay',
    () => document.querySelector('[data-testid="painter-overlay"]') !== null,
    null,
  );
  const [start, corner, end] = await Promise.all([
    atFraction(app, 0.3, 0.45),
    atFraction(app, 0.7, 0.45),
    atFraction(app, 0.7, 0.8),
  ]);
  const path = [start, corner, end].flatMap((point, index, all) => {
    const previous = all[index - 1];
    if (previous === undefined) return [point];
    return Array.from({ length: 20 }, (_, step) => ({
      x: previous.x + ((point.x - previous.x) * (step + 1)) / 20,
      y: previous.y + ((point.y - previous.y) * (step + 1)) / 20,
    }));
  });
  await app.drag(path, { stepMs: 16 });
  await waitForPointCount(app, 3);
});

test('a point dragged in edit mode follows the finger under the magnifier', async ({ app, site }) => {
  await openMap(app, site.origin);
  const point = await atFraction(app, 0.5, 0.5);
  await app.tap(point);
  await waitForPointCount(app, 1);
  await tapControl(app, byName(text('a11y_edit')));
  await waitFor(app, 'edit mode', () => window.__arvela?.models.appUI.isEditModeEnabled === true, null);
  await sleep(ADMISSION_WAIT_MS);

  const pin = (await screenPositionOfPoint(app, 0)) ?? point;
  const end = await atFraction(app, 0.36, 0.7);
  const steps = Array.from({ length: 15 }, (_, step) => ({
    x: pin.x + 6 + ((end.x - pin.x - 6) * (step + 1)) / 15,
    y: pin.y + 8 + ((end.y - pin.y - 8) * (step + 1)) / 15,
  }));
  // The finger's position is smoothed over its last samples: they wiggle by 1 px so that each one is sent.
  const rest = Array.from({ length: 12 }, (_, step) => ({ x: end.x + (step % 2), y: end.y }));
  const glassSeen = until('the magnifier', () =>
    app.evaluate(() => document.querySelector('[data-testid="edit-overlay"] canvas') !== null, null),
  );
  await app.drag([{ x: pin.x + 6, y: pin.y + 8 }, ...steps, ...rest], { stepMs: 20, restMs: 300 });
  await glassSeen;
  await until('the point under the finger', async () => {
    const moved = await screenPositionOfPoint(app, 0);
    return moved !== null && Math.hypot(moved.x - end.x, moved.y - end.y) <= 3;
  });
});

test('a replayed walk places points by itself', async ({ app, site }) => {
  await openMap(app, site.origin, '/?gpx=assets/dev/walk.gpx&speed=100');
  await tapControl(app, byName(text('a11y_input_tracking')));
  await tapControl(app, byName(text('a11y_tracking')));
  await waitFor(
    app,
    'the tracking sheet',
    () => document.querySelector('[data-testid="tracking-sheet"]') !== null,
    null,
  );
  await tapControl(app, byName('Automatic', '[data-testid="tracking-sheet"] button'));
  await tapControl(app, byName(text('tracking_go'), '[data-testid="tracking-sheet"] button'));
  await until('points from the walk', async () => (await points(app)).length >= 3, 30_000);
});

test('in landscape the map fills the screen and a tap still measures', async ({ app, site }, testInfo) => {
  await app.setViewport(PORTRAIT.height, PORTRAIT.width);
  await openMap(app, site.origin);
  const size = await app.evaluate(() => {
    const map = document.querySelector('[data-testid="map"]')?.getBoundingClientRect();
    return { width: Math.round(map?.width ?? 0), height: Math.round(map?.height ?? 0), innerWidth, innerHeight };
  }, null);
  expect(size.width).toBe(size.innerWidth);
  expect(size.height).toBe(size.innerHeight);
  expect(size.width).toBeGreaterThan(size.height);
  await app.tap(await atFraction(app, 0.5, 0.5));
  await waitForPointCount(app, 1);
  await app.screenshot(testInfo.outputPath('landscape.png'));
});

test('once visited, the app reloads offline, draws the map and measures', async ({ openApp }, testInfo) => {
  // A server of its own: stopping it takes the network away from this origin only.
  const server = await SiteServer.start(process.env.SMOKE_SITE_DIR ?? '', portOf(testInfo.workerIndex, 'spare'));
  try {
    const app = await openApp();
    await openMap(app, server.origin);
    await waitFor(
      app,
      'a controlling service worker',
      async () => {
        await navigator.serviceWorker.ready;
        if (navigator.serviceWorker.controller === null) {
          await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
        }
        return navigator.serviceWorker.controller !== null;
      },
      null,
      30_000,
    );
    await server.stop();
    await openMap(app, server.origin);
    await expect.poll(() => basemapFeatureCount(app)).toBeGreaterThan(0);
    await app.tap(await atFraction(app, 0.5, 0.5));
    await waitForPointCount(app, 1);
  } finally {
    await server.stop();
  }
});

/** A style of the fixture map's tiles that the site serves, drawn only where those tiles are. */
function outlineStyle(origin: string): string {
  const [west, east] = [fromTheCorner(-4096, 0).longitude, fromTheCorner(4096, 0).longitude];
  const [north, south] = [fromTheCorner(0, -4096).latitude, fromTheCorner(0, 4096).latitude];
  const fill = (layer: string, colour: string) => ({
    id: layer,
    type: 'fill',
    source: 'fixture',
    'source-layer': layer,
    paint: { 'fill-color': colour },
  });
  return JSON.stringify({
    version: 8,
    sources: {
      fixture: {
        type: 'vector',
        tiles: [`${origin}/${OUTLINE_TILES_PATH}/{z}/{x}/{y}.pbf`],
        minzoom: 14,
        maxzoom: 14,
        bounds: [west, south, east, north],
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#f8f4f0' } },
      fill('landuse', '#d8e8c8'),
      fill('water', '#a0c8f0'),
      fill('building', '#c0b0a0'),
    ],
  });
}

test('one tap takes a field cut by four tiles as the measurement, and Undo takes it back', async ({ app, site }) => {
  await openMap(app, site.origin);
  await app.evaluate(async (style) => {
    await window.__arvela?.models.preferences.setEarthModel('ellipsoid');
    await window.__arvela?.models.appData.mapManager.mapController?.setMapStyle(style);
  }, outlineStyle(site.origin));
  await waitFor(app, 'the fixture style', () => window.__arvelaMap?.styleLayerIds().includes('landuse') === true, null);
  const field = fromTheCorner(20, 20);
  await app.evaluate(async ({ latitude, longitude }) => {
    const controller = window.__arvela?.models.appData.mapManager.mapController;
    if (controller == null) throw new Error('no map yet');
    // The page's own position type, from an answer of the map.
    const corner = controller.visibleRegion().northeast;
    const LatLngClass = corner.constructor as new (lat: number, lng: number) => typeof corner;
    await controller.animateCamera({
      kind: 'newCameraPosition',
      cameraPosition: { target: new LatLngClass(latitude, longitude), zoom: 17, bearing: 0, tilt: 0 },
    });
  }, field);
  await mapIdle(app);
  await expect.poll(() => basemapFeatureCount(app)).toBeGreaterThan(0);

  await tapControl(app, byName(text('a11y_take_outline')));
  await sleep(ADMISSION_WAIT_MS);
  await app.tap(await atFraction(app, 0.5, 0.5));
  await waitForPointCount(app, 5);
  await waitFor(
    app,
    'the message',
    (expected) => document.querySelector('.MuiSnackbarContent-message')?.textContent === expected,
    'Field, 5 corners',
  );
  const expected = ellipsoidFigures(fixtureRing('landuse', EAST_OF_THE_OLD_CITY));
  const taken = await app.evaluate(() => {
    const figures = window.__arvela?.models.appData.mapManager.figures;
    return { area: figures?.areaSquareMeters ?? NaN, perimeter: figures?.perimeterMeters ?? NaN };
  }, null);
  expect(Math.abs(taken.area / expected.areaSquareMeters - 1)).toBeLessThan(1e-3);
  expect(Math.abs(taken.perimeter / expected.perimeterMeters - 1)).toBeLessThan(1e-3);

  await tapControl(app, byName(text('text_undo'), '.MuiSnackbar-root button'));
  await waitForPointCount(app, 0);
});
