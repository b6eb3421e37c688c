import type { Page } from '@playwright/test';
import { expect, test, type LocationSetting } from './fixtures';
import { probeOf } from './location_helpers';

const BLOCKED_AT_START = 'Location is blocked for this app in the browser, so the map does not open where you are.';

/**
 * Loads the app and answers whether its first screen says that location is blocked. It waits until the
 * map screen, which asks for the message, is there and the start has read the location setting, so
 * that an absent message is absent for good: a check that retried would pass once the bar hid itself.
 */
async function toldAtStart(page: Page, text = BLOCKED_AT_START): Promise<boolean> {
  await page.goto('/');
  await page.getByTestId('map-screen').waitFor();
  await (
    await probeOf(page)
  ).evaluate(async (probe) => {
    await probe.models.locationBlockedNotice.decided;
    // The message bar is rendered in a frame after the notice became due.
    for (let frame = 0; frame < 3; frame += 1) await new Promise(requestAnimationFrame);
  });
  return page.getByText(text).isVisible();
}

test('with location blocked, the first start says so once, and tells how to allow it', async ({
  page,
  locationPermission,
}, testInfo) => {
  await locationPermission.set('denied');
  expect(await toldAtStart(page)).toBe(true);
  await page.evaluate(() => window.__arvelaMap?.whenIdle());
  await page.screenshot({ path: testInfo.outputPath('location-blocked-at-start.png') });
  await page.getByRole('button', { name: 'How to allow' }).tap();
  const help = page.getByRole('dialog', { name: 'Allow location' });
  await expect(help).toContainText('set Location to Allow');
  await help.getByRole('button', { name: 'OK' }).tap();
  await expect(help).toBeHidden();

  // Blocked on purpose: the next starts keep quiet, until it is allowed and then blocked anew.
  const later: boolean[] = [];
  later.push(await toldAtStart(page), await toldAtStart(page));
  await locationPermission.set('granted');
  later.push(await toldAtStart(page));
  await locationPermission.set('denied');
  later.push(await toldAtStart(page), await toldAtStart(page));
  expect(later).toEqual([false, false, false, true, false]);
});

test.describe('with location not blocked', () => {
  // Not asked yet is what every test starts with: the browser's own dismissal of the prompt must not make it a block.
  for (const [name, setting] of [
    ['allowed', 'granted'],
    ['not asked yet', null],
  ] as const satisfies readonly (readonly [string, LocationSetting | null])[]) {
    test(`${name}, no start says it is blocked`, async ({ page, locationPermission }) => {
      if (setting !== null) await locationPermission.set(setting);
      const told: boolean[] = [];
      for (let load = 0; load < 3; load += 1) {
        told.push(await toldAtStart(page));
        // Nothing else covers the controls either.
        told.push(await page.getByRole('alert').isVisible());
      }
      expect(told).toEqual([false, false, false, false, false, false]);
    });
  }
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the message and its help speak German', async ({ page, locationPermission }, testInfo) => {
    await locationPermission.set('denied');
    const text =
      'Der Standortzugriff ist für diese App im Browser gesperrt, daher öffnet die Karte nicht an Ihrem Standort.';
    expect(await toldAtStart(page, text)).toBe(true);
    await page.evaluate(() => window.__arvelaMap?.whenIdle());
    await page.screenshot({ path: testInfo.outputPath('location-blocked-at-start-de.png') });
    await page.getByRole('button', { name: 'So geht’s' }).tap();
    await expect(page.getByRole('dialog', { name: 'Standort erlauben' })).toBeVisible();
  });
});
