import { expect, test } from './fixtures';
import { currentLocation, goToCalls, probeOf, recordGoToLocation } from './location_helpers';

test.describe('with the browser granting its location', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 52.52, longitude: 13.405, accuracy: 40 });
  });

  test('the start-up search finds the position', async ({ page }) => {
    await page.goto('/');
    await expect.poll(() => currentLocation(page)).toEqual([52.52, 13.405]);
  });

  test('the current-location search shows the accuracy and ends on a fix of 10 m', async ({ page, context }) => {
    await page.goto('/');
    await expect.poll(() => currentLocation(page)).toEqual([52.52, 13.405]);
    await page.getByRole('button', { name: 'Find my location' }).click();
    const sheet = page.getByTestId('search-location-sheet');
    await expect(sheet.getByTestId('search-location-accuracy')).toHaveText('Accuracy (m): 40.0, needed: 10.0');
    await expect(sheet.getByRole('button', { name: 'Accept' })).toBeVisible();

    await expect(page.getByRole('dialog', { name: 'Searching for your location…' })).toBeVisible();
    // Neither a tap outside nor Escape closes the sheet.
    await page.mouse.click(200, 100);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeVisible();

    await context.setGeolocation({ latitude: 52.5201, longitude: 13.4051, accuracy: 10 });
    await expect(sheet).toHaveCount(0);
    expect(await currentLocation(page)).toEqual([52.5201, 13.4051]);
    const state = await (await probeOf(page)).evaluate((probe) => {
      const manager = probe.models.appData.mapManager;
      return { tracking: manager.locationService.isLocationTrackingOn, marker: manager.markers.has('currentLocationId') };
    });
    expect(state).toEqual({ tracking: false, marker: true });
  });
});

test('with location blocked, the location and tracking buttons say so and how to allow it, and the bar still works', async ({
  page,
  browser,
}) => {
  const cdp = await browser.newBrowserCDPSession();
  await page.goto('/');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting: 'denied',
    origin: new URL(page.url()).origin,
  });
  await recordGoToLocation(page);
  const blocked = page.getByText('Location is blocked for this app in the browser.');
  await page.getByRole('button', { name: 'Find my location' }).click();
  await expect(blocked).toBeVisible();
  await expect(page.getByTestId('search-location-sheet')).toHaveCount(0);
  // A page cannot open the system settings: the action tells how to allow location instead.
  await page.getByRole('button', { name: 'How to allow' }).click();
  const help = page.getByRole('dialog', { name: 'Allow location' });
  await expect(help).toContainText('set Location to Allow');
  await help.getByRole('button', { name: 'OK' }).click();
  await expect(help).toBeHidden();

  await page.getByRole('button', { name: 'Place points while walking' }).click();
  await page.getByRole('button', { name: 'Measure while walking' }).click();
  await expect(blocked).toBeVisible();
  await expect(page.getByTestId('tracking-sheet')).toHaveCount(0);

  const field = page.getByRole('searchbox', { name: 'Search' });
  await field.fill('10.5, 2.25');
  await field.press('Enter');
  await expect.poll(() => goToCalls(page)).toEqual([[10.5, 2.25]]);
  expect(await currentLocation(page)).toBeNull();
});

test('an address is found offline in the packed gazetteer; an unknown one says so', async ({ page }) => {
  await page.goto('/');
  await recordGoToLocation(page);
  const field = page.getByRole('searchbox', { name: 'Search' });

  await field.fill('zurich');
  await field.press('Enter');
  await expect.poll(() => goToCalls(page)).toHaveLength(1);
  const [[latitude, longitude]] = await goToCalls(page);
  // Zürich, from an atlas: 47.37 N, 8.54 E.
  expect(latitude).toBeCloseTo(47.37, 1);
  expect(longitude).toBeCloseTo(8.54, 1);
  await expect(field).toHaveValue('zurich');

  await field.fill('Qwxzville');
  await field.press('Enter');
  await expect(page.getByText('Place not found')).toBeVisible();

  // One comma between words is neither coordinates nor an address.
  await field.fill('Main Street, Springfield');
  await field.press('Enter');
  await page.waitForLoadState('networkidle');
  expect(await goToCalls(page)).toHaveLength(1);
});
