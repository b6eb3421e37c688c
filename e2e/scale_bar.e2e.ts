import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { button, lineMeters, openMapScreen, points, resultTexts, text, type Position } from './controls_helpers';
import { defined, itemAt } from './checked';
import { inside, overlaps, seenBoxes, type SeenBox } from './layout_boxes';
import { moveCamera, showMapType, waitForLayer } from './map_source_helpers';

/** Metres in each unit a scale bar may be written in: the international foot and mile. */
const UNIT_METRES: Readonly<Record<string, number>> = { m: 1, km: 1000, ft: 0.3048, mi: 1609.344 };
const METRIC = ['m', 'km'];
const IMPERIAL = ['ft', 'mi'];
/** Apart on the line through the map's centre, so that whole-pixel taps miss by under 0.5 %. */
const TAP_SPAN_PX = 240;

interface ShownBar {
  readonly length: number;
  readonly unit: string;
  readonly widthPx: number;
}

/** The bar as a user sees and hears it: its text alternative, and the width of its line. */
async function shownBar(page: Page): Promise<ShownBar> {
  const name = await page.getByTestId('scale-bar').getAttribute('aria-label');
  const match = /^Scale: ([\d,]+) (m|km|ft|mi)$/.exec(name ?? '');
  expect(match, `text alternative "${name}"`).not.toBeNull();
  const [, digits, unit] = match as RegExpExecArray;
  const line = defined((await page.getByTestId('scale-bar-line').boundingBox()) ?? undefined, 'the bar line');
  return {
    length: Number(defined(digits, 'length').replaceAll(',', '')),
    unit: defined(unit, 'unit'),
    widthPx: line.width,
  };
}

/** Ground metres per logical pixel along the parallel through the map's centre, from the map's own projection. */
async function centreMetresPerPixel(page: Page): Promise<number> {
  const ends = await page.evaluate((spanPx) => {
    const controller = window.__arvela?.models.appData.mapManager.mapController;
    if (controller == null) throw new Error('no map');
    const y = Math.round(window.innerHeight / 2);
    const x = Math.round(window.innerWidth / 2 - spanPx / 2);
    return [controller.latLngOf({ x, y }), controller.latLngOf({ x: x + spanPx, y })].map((position) => ({
      latitude: position.latitude,
      longitude: position.longitude,
    }));
  }, TAP_SPAN_PX);
  return lineMeters(ends) / TAP_SPAN_PX;
}

/** A round length of the family, as long on the screen as on the ground at `metresPerPixel`, within 2 %. */
function expectTrue(bar: ShownBar, family: readonly string[], metresPerPixel: number, state: string) {
  expect(family, `${state}: unit`).toContain(bar.unit);
  expect(String(bar.length), `${state}: a round length`).toMatch(/^[125]0*$/);
  const groundMetres = bar.widthPx * metresPerPixel;
  const shownMetres = bar.length * defined(UNIT_METRES[bar.unit], bar.unit);
  expect(
    Math.abs(shownMetres / groundMetres - 1),
    `${state}: ${bar.length} ${bar.unit} over ${bar.widthPx} px`,
  ).toBeLessThanOrEqual(0.02);
  expect(bar.widthPx, `${state}: width`).toBeGreaterThan(30);
}

async function chooseLineUnit(page: Page, unitKey: string) {
  await page.getByTestId('result-panel').getByRole('button').nth(0).tap();
  await page
    .getByRole('dialog')
    .getByRole('radio', { name: text(unitKey), exact: true })
    .tap();
  await expect(page.getByRole('dialog')).toBeHidden();
}

test('reads true at the map centre, in the family of the line unit, as the camera moves', async ({ page }) => {
  await openMapScreen(page);
  // Two taps on the line through the centre: the app's own line length gives the ground scale there.
  const { width, height } = defined(page.viewportSize() ?? undefined, 'viewport');
  const y = Math.round(height / 2);
  const x = Math.round(width / 2 - TAP_SPAN_PX / 2);
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x + TAP_SPAN_PX, y);
  await expect.poll(async () => (await points(page)).length).toBe(2);
  const lineLength = async (unit: string) => {
    const label = itemAt(await resultTexts(page), 0);
    const match = /^D : ([\d.]+) (.+)$/.exec(label);
    expect(match?.[2], label).toBe(unit);
    return Number(match?.[1]);
  };
  expectTrue(await shownBar(page), METRIC, (await lineLength(text('m'))) / TAP_SPAN_PX, 'metres');

  await chooseLineUnit(page, 'feet');
  const feetPerPixel = (await lineLength(text('feet'))) / TAP_SPAN_PX;
  expectTrue(await shownBar(page), IMPERIAL, feetPerPixel * defined(UNIT_METRES.ft, 'foot'), 'feet');

  // Far north, close up and far out: the bar follows the camera, still in feet and miles.
  for (const [latitude, zoom] of [
    [60, 16],
    [80, 7],
    [0, 3],
  ] as const) {
    await moveCamera(page, zoom, { latitude, longitude: 10 });
    expectTrue(await shownBar(page), IMPERIAL, await centreMetresPerPixel(page), `${latitude}° at zoom ${zoom}`);
  }
  await chooseLineUnit(page, 'km');
  expectTrue(await shownBar(page), METRIC, await centreMetresPerPixel(page), 'kilometres');
});

// Up to 100 px at 156543.03392 × cos φ / 2^z m a pixel: 7,827 km on the equator at zoom 1, 2.37 mi
// at 60° and zoom 11, 1.19 mi at zoom 12, 392 ft at zoom 16.
for (const [locale, unit, latitude, zoom, label] of [
  ['en-US', 'km', 0, 1, 'Scale: 5,000 km'],
  ['de-DE', 'km', 0, 1, 'Maßstab: 5.000 km'],
  ['ru-RU', 'km', 0, 1, 'Масштаб: 5\u00a0000 км'],
  ['ru-RU', 'mile', 60, 11, 'Масштаб: 2 мили'],
  ['ru-RU', 'mile', 60, 12, 'Масштаб: 1 миля'],
  ['de-DE', 'foot', 60, 16, 'Maßstab: 200 ft'],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test(`reads "${label}" in ${unit} at ${latitude}° and zoom ${zoom}`, async ({ page }, testInfo) => {
      await openMapScreen(page);
      await page.evaluate((unit) => window.__arvela?.models.appData.setDistanceUnits(unit), unit);
      await moveCamera(page, zoom, { latitude, longitude: 10 });
      const bar = page.getByTestId('scale-bar');
      await expect(bar).toHaveAccessibleName(label);
      await expect(bar).toHaveText(defined(label.split(': ')[1], 'length'));
      await page.screenshot({ path: testInfo.outputPath(`${locale}-${unit}.png`) });
    });
  });
}

test('goes with its switch among what to show on the map, and stays so after a reload', async ({ page }) => {
  await openMapScreen(page);
  const sheet = page.getByRole('dialog', { name: text('a11y_presentation_options') });
  const box = sheet.getByRole('checkbox', { name: text('presentation_option_scale_bar') });
  await expect(page.getByTestId('scale-bar')).toBeVisible();
  await button(page, 'a11y_presentation_options').tap();
  await expect(box).toBeChecked();
  await box.tap();
  await expect(page.getByTestId('scale-bar')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('controls-overlay')).toBeVisible();
  await expect(page.getByTestId('scale-bar')).toHaveCount(0);
  await button(page, 'a11y_presentation_options').tap();
  await box.tap();
  await expect(page.getByTestId('scale-bar')).toBeVisible();
});

/** The bar's box, against the seen boxes of every control, the results and the credits over the map. */
async function expectClear(page: Page, state: string) {
  // The ⓘ comes with the map's first credits: wait for it, then read every box at one moment.
  await expect(page.getByRole('button', { name: text('a11y_map_credits') })).toBeVisible();
  const boxes = await seenBoxes(
    page.locator(
      '[data-testid="scale-bar"], button, input, [role="button"], [data-testid="result-panel"], [data-testid="map-credits"], [data-testid="target-coordinates"]',
    ),
  );
  const isBar = (box: SeenBox) => box.name.startsWith('Scale: ');
  const barBox = defined(boxes.find(isBar), `${state}: the bar`).whole;
  const others = boxes.filter((box) => !isBar(box));
  const { width, height } = defined(page.viewportSize() ?? undefined, 'viewport');
  expect(inside(barBox, { left: 0, top: 0, right: width, bottom: height }), `${state}: on the screen`).toBe(true);
  const covered = others.filter((other) => overlaps(barBox, other.box)).map((other) => other.name);
  expect(covered, `${state}: under the bar`).toEqual([]);
}

type ScreenState = (page: Page) => Promise<void>;

const models = (page: Page, change: string) =>
  page.evaluate((change) => {
    const found = window.__arvela?.models;
    if (found === undefined) throw new Error('no models');
    const { appData, appUI } = found;
    switch (change) {
      case 'target':
        appData.setTouchType('tapTarget');
        break;
      case 'draw':
        appData.setTouchType('touchAndDraw');
        break;
      case 'edit':
        appData.setTouchType('tap');
        appUI.setEditModeEnabled(true);
        break;
      case 'full screen':
        appUI.setEditModeEnabled(false);
        appUI.switchFullScreen();
        break;
      case 'tracking':
        appUI.switchFullScreen();
        appData.setInputTypeByIndex(2);
        appData.mapManager.locationService.startLocationTracking();
        break;
    }
  }, change);

const STATES: readonly [string, ScreenState][] = [
  ['tap', async () => {}],
  ['target', (page) => models(page, 'target')],
  ['draw', (page) => models(page, 'draw')],
  ['edit', (page) => models(page, 'edit')],
  ['full screen', (page) => models(page, 'full screen')],
  ['tracking', (page) => models(page, 'tracking')],
];

/** Larger text: the browser's default font size, as a user sets it in the settings. */
async function defaultFontSize(context: BrowserContext, page: Page, sizePx: number) {
  const session = await context.newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: sizePx } });
}

const FAR_APART: readonly Position[] = [
  { latitude: 33.7, longitude: -84.4 },
  { latitude: 12.3456, longitude: 98.7654 },
  { latitude: -45.6789, longitude: 150.1234 },
];

test.describe('the scale bar covers no control, results or credits', () => {
  for (const [how, scale, fontPx] of [
    ['at 100 %', 1, 16],
    ['at 200 % page zoom', 2, 16],
    ['with 200 % text', 1, 32],
  ] as const) {
    test(`in every input mode, in edit mode, full screen and tracking ${how}`, async ({ page }, testInfo) => {
      const { width, height } = defined(page.viewportSize() ?? undefined, 'viewport');
      await page.setViewportSize({ width: Math.round(width / scale), height: Math.round(height / scale) });
      await defaultFontSize(page.context(), page, fontPx);
      await openMapScreen(page, { path: '/?location=scripted' });
      // Three points far apart: the results at their longest.
      await page.evaluate((positions) => {
        const manager = window.__arvela?.models.appData.mapManager;
        for (const { latitude, longitude } of positions)
          manager?.addPoint({ latitude, longitude } as Parameters<typeof manager.addPoint>[0]);
      }, FAR_APART);
      for (const open of [true, false]) {
        if (!open) await page.getByRole('button', { name: text('a11y_map_credits') }).tap();
        for (const [state, enter] of STATES) {
          if (open && state !== 'tap') continue;
          await enter(page);
          await page.screenshot({ path: testInfo.outputPath(`${state}-${open ? 'open' : 'closed'}.png`) });
          await expectClear(page, `${state}, credits ${open ? 'open' : 'closed'}`);
        }
      }
    });
  }
});

test.describe('looks', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`over every map type, ${colorScheme} @pixel-ratio-3`, async ({ page }, testInfo) => {
      await page.emulateMedia({ colorScheme });
      await openMapScreen(page);
      for (const mapType of ['normal', 'satellite', 'terrain', 'hybrid'] as const) {
        await showMapType(page, mapType);
        await waitForLayer(page, mapType === 'normal' ? 'highway' : 'online');
        await expect(page.getByTestId('scale-bar')).toBeVisible();
        await page.screenshot({ path: testInfo.outputPath(`${mapType}-${colorScheme}.png`) });
      }
    });
  }
});
