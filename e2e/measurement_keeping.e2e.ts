import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { de, points, tapTriangle, text } from './controls_helpers';
import { openMap } from './drawing_fixtures';
import { openTrackingSheet, probeOf, pushFixes, scriptedFix } from './location_helpers';
import { autosaveSettled } from './measurement_helpers';
import { touch } from './touch';
import { defined, itemAt } from './checked';
import { plantRecords } from './planted_records';

/** The first screen is up: the kept measurement has been read into the model. */
async function started(page: Page) {
  await expect(page.getByTestId('map-screen')).toBeVisible();
}

test.describe('the current measurement survives a reload', () => {
  test('taps right before a reload are all back, in order, before the map draws', async ({ page }) => {
    await openMap(page);
    await tapTriangle(page);
    const before = await points(page);
    // No wait for the once-a-second write: the page being hidden by the reload writes at once.
    await page.reload();
    await started(page);
    expect(await points(page)).toEqual(before);
    await expect(page.getByTestId('result-panel')).toBeVisible();
  });

  test('they are back too when the page makes its models before the store has answered', async ({ page }) => {
    await openMap(page);
    await tapTriangle(page);
    const before = await points(page);
    await autosaveSettled(page);
    await page.addInitScript(() => {
      // Reads the measurement model the moment the page hands it out, as a test's first poll may.
      let probe: typeof window.__arvela;
      Object.defineProperty(window, '__arvela', {
        configurable: true,
        get: () => probe,
        set: (value: typeof window.__arvela) => {
          probe = value;
          void value?.models.appData;
        },
      });
    });
    await page.reload();
    await started(page);
    await expect.poll(() => points(page)).toEqual(before);
  });

  test('a walk keeps every accepted fix and its time', async ({ page }) => {
    await page.goto('/?location=scripted');
    await openTrackingSheet(page);
    const sheet = page.getByTestId('tracking-sheet');
    await sheet.getByRole('button', { name: text('tracking_auto') }).click();
    await sheet
      .getByRole('group', { name: text('tracking_time_title') })
      .getByRole('button', { name: '5', exact: true })
      .click();
    await sheet.getByRole('button', { name: text('tracking_go') }).click();
    const fixes = Array.from({ length: 11 }, (_, second) => scriptedFix(second, 4, 47.372 + second * 1e-5));
    await pushFixes(page, fixes);
    // Accepted at 0, 5 and 10 s.
    await expect.poll(() => points(page).then((p) => p.length)).toBe(3);
    await page.reload();
    await started(page);
    const probe = await probeOf(page);
    const kept = await probe.evaluate((p) => ({
      latitudes: p.models.appData.mapManager.points.map((point) => point.latitude),
      times: Array.from(p.models.appData.mapManager.fixTimesMs() ?? []),
    }));
    const taken = [0, 5, 10].map((index) => itemAt(fixes, index, 'fixes'));
    expect(kept.latitudes).toEqual(taken.map((fix) => fix.latitude));
    expect(kept.times).toEqual(taken.map((fix) => fix.timestamp));
  });

  test('a reload in the middle of a stroke keeps the strokes finished before it', async ({ page }) => {
    await openMap(page);
    await page.evaluate(() => window.__arvela?.models.appData.setTouchType('touchAndDraw'));
    await expect(page.getByTestId('painter-overlay')).toBeVisible();
    const { width, height } = page.viewportSize() ?? { width: 412, height: 860 };
    const x = (f: number) => Math.round(width * f);
    const y = (f: number) => Math.round(height * f);
    await touch(page)
      .down(x(0.3), y(0.45))
      .move(x(0.7), y(0.45), { steps: 20 })
      .move(x(0.7), y(0.8), { steps: 20 })
      .up();
    await expect.poll(() => points(page).then((p) => p.length)).toBe(3);
    const finished = await points(page);
    await autosaveSettled(page);
    await touch(page).down(x(0.3), y(0.6)).move(x(0.6), y(0.7), { steps: 10 });
    await page.reload();
    await started(page);
    expect(await points(page)).toEqual(finished);
  });
});

test('storage that refuses writes brings one message, and measuring goes on in memory', async ({ page }) => {
  await page.addInitScript(() => {
    IDBFactory.prototype.open = function open(): IDBOpenDBRequest {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await openMap(page);
  await tapTriangle(page);
  await expect(page.getByText(text('message_storage_refused'))).toBeVisible();
  await page.getByText(text('message_storage_refused')).waitFor({ state: 'detached', timeout: 10_000 });
  // Later changes fail too, and stay silent.
  await page.touchscreen.tap(200, 300);
  await expect.poll(() => points(page).then((p) => p.length)).toBe(4);
  await autosaveSettled(page);
  await expect(page.getByText(text('message_storage_refused'))).toHaveCount(0);
});

/** Records an earlier version or damaged storage may leave as the current measurement. */
const DAMAGED_CURRENT: readonly [string, unknown][] = [
  ['null', null],
  ['a string', 'current'],
  ['an empty object', {}],
  ['no coordinates', { latLngDegrees: null }],
  ['numbers written as strings', { latLngDegrees: ['47.37', '8.54'] }],
  ['a latitude of NaN', { latLngDegrees: { float64: [NaN, 8.54] } }],
  ['coordinates beyond the map', { latLngDegrees: { float64: [123, -200] } }],
];

/** Lets the first screen's effects run: a message it would show is up by then. */
async function firstFramesDrawn(page: Page) {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

test.describe('a kept record that is not a measurement', () => {
  for (const [name, record] of DAMAGED_CURRENT) {
    test(`of ${name} is set aside: the app starts empty and says so at that start only`, async ({ page }) => {
      await plantRecords(page, [{ store: 'current', key: 'current', value: record }]);
      await page.goto('/');
      await started(page);
      await expect(page.getByText(text('message_kept_set_aside'))).toBeVisible();
      expect(await points(page)).toEqual([]);
      await expect(page.getByText('NaN')).toHaveCount(0);

      await page.reload();
      await started(page);
      await firstFramesDrawn(page);
      await expect(page.getByText(text('message_kept_set_aside'))).toHaveCount(0);
    });
  }

  test('is kept under saved measurements, downloads as it was stored and deletes', async ({ page }, testInfo) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'canShare', { value: undefined });
    });
    await plantRecords(page, [{ store: 'current', key: 'current', value: { latLngDegrees: ['47.37', '8.54'] } }]);
    await page.goto('/');
    await started(page);
    await expect(page.getByText(text('message_kept_set_aside'))).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('kept_set_aside_message.png') });
    await page.getByRole('button', { name: text('btn_text_show'), exact: true }).click();

    const list = page.getByRole('list', { name: text('text_saved_measurements') });
    const row = list.getByRole('listitem').filter({ hasText: text('text_damaged_current') });
    await expect(row).toContainText(/Set aside \d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    await page.screenshot({ path: testInfo.outputPath('damaged_entry.png') });

    await row.getByRole('button', { name: text('a11y_damaged_actions') }).click();
    const downloading = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: text('btn_text_download') }).click();
    const download = await downloading;
    const content = JSON.parse(await readFile(await download.path(), 'utf8')) as { record: unknown };
    expect(content.record).toEqual({ latLngDegrees: ['47.37', '8.54'] });

    await row.getByRole('button', { name: text('a11y_damaged_actions') }).click();
    await page.getByRole('menuitem', { name: text('btn_text_delete') }).click();
    await page.getByRole('button', { name: text('btn_text_ok') }).click();
    await expect(page.getByText(text('text_saved_empty'))).toBeVisible();
  });
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('a set-aside record is told of and listed in German', async ({ page }, testInfo) => {
    await plantRecords(page, [{ store: 'current', key: 'current', value: {} }]);
    await page.goto('/');
    await started(page);
    await expect(page.getByText(defined(de.message_kept_set_aside, 'message_kept_set_aside'))).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('kept_set_aside_message_de.png') });
    await page.getByRole('button', { name: defined(de.btn_text_show, 'btn_text_show'), exact: true }).click();
    await expect(page.getByText(defined(de.text_damaged_current, 'text_damaged_current'))).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('damaged_entry_de.png') });
  });
});

test('a screen that throws at start leaves a message and a reload, and the reload keeps the measurement', async ({
  page,
}) => {
  await plantRecords(page, [
    { store: 'current', key: 'current', value: { latLngDegrees: { float64: [47.37, 8.54, 47.38, 8.55] } } },
  ]);
  // The map screen's first read of the screen's orientation fails, until the test says otherwise.
  await page.addInitScript(() => {
    const matchMedia = window.matchMedia.bind(window);
    window.matchMedia = (query) => {
      if (query === '(orientation: portrait)' && sessionStorage.getItem('orientation-refused') !== 'no') {
        throw new Error('The orientation cannot be read');
      }
      return matchMedia(query);
    };
  });
  await page.goto('/');
  await expect(page.getByText(text('message_app_failed'))).toBeVisible();
  await page.evaluate(() => sessionStorage.setItem('orientation-refused', 'no'));
  await page.getByRole('button', { name: text('btn_text_reload') }).click();
  await started(page);
  expect(await points(page)).toEqual([
    { latitude: 47.37, longitude: 8.54 },
    { latitude: 47.38, longitude: 8.55 },
  ]);
});
