import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { currentLocation, goToCalls, probeOf, recordGoToLocation } from './location_helpers';
import { itemAt } from './checked';

// The first place search reads and indexes the whole gazetteer, which takes a while on a busy machine.
const FIRST_SEARCH_TIMEOUT_MS = 20_000;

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
    const state = await (
      await probeOf(page)
    ).evaluate((probe) => {
      const manager = probe.models.appData.mapManager;
      return {
        tracking: manager.locationService.isLocationTrackingOn,
        marker: manager.markers.has('currentLocationId'),
      };
    });
    expect(state).toEqual({ tracking: false, marker: true });
  });
});

test('with location blocked, the location and tracking buttons say so and how to allow it, and the bar still works', async ({
  page,
  locationPermission,
}) => {
  await page.goto('/');
  await locationPermission.set('denied');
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
  await expect.poll(() => goToCalls(page), { timeout: FIRST_SEARCH_TIMEOUT_MS }).toHaveLength(1);
  const [latitude, longitude] = itemAt(await goToCalls(page), 0, 'goTo calls');
  // Zürich, from an atlas: 47.37 N, 8.54 E.
  expect(latitude).toBeCloseTo(47.37, 1);
  expect(longitude).toBeCloseTo(8.54, 1);
  await expect(field).toHaveValue('zurich');

  await field.fill('Qwxzville');
  await field.press('Enter');
  await expect(page.getByText('Place not found')).toBeVisible();

  // One comma between words is a place and its country, not coordinates.
  await field.fill('Berlin, Germany');
  await field.press('Enter');
  await expect.poll(() => goToCalls(page)).toHaveLength(2);
  const [berlinLatitude, berlinLongitude] = itemAt(await goToCalls(page), 1, 'goTo calls');
  // Berlin, from an atlas: 52.52 N, 13.40 E.
  expect(berlinLatitude).toBeCloseTo(52.52, 1);
  expect(berlinLongitude).toBeCloseTo(13.4, 1);
});

test('coordinates in the notations people type move the camera; out of range they say so', async ({ page }) => {
  await page.goto('/');
  await recordGoToLocation(page);
  await search(page, `48°8'15"N 11°34'32"E`);
  await search(page, 'N48.1374 E11.5755');
  await search(page, '-33.86 151.21');
  // 48° 8′ 15″ = 48.1375°, 11° 34′ 32″ = 11.5755…°.
  await expect
    .poll(() => goToCalls(page))
    .toEqual([
      [48.1375, 11.575555555555555],
      [48.1374, 11.5755],
      [-33.86, 151.21],
    ]);

  await search(page, '95, 10');
  await expect(page.getByText('Latitude must be between −90 and 90')).toBeVisible();
  await expect(page.getByText('Place not found')).toHaveCount(0);
  expect(await goToCalls(page)).toHaveLength(3);
});

const GAZETTEER = '**/generated/gazetteer.tsv';

/** Holds each request for the gazetteer until the test releases it, then answers it as `answer` says. */
async function holdGazetteer(page: Page, answer: (route: Route) => Promise<void>) {
  const held: (() => void)[] = [];
  await page.route(GAZETTEER, async (route) => {
    await new Promise<void>((resolve) => held.push(resolve));
    await answer(route);
  });
  return {
    release: async () => {
      await expect.poll(() => held.length).toBeGreaterThan(0);
      held.shift()?.();
    },
  };
}

async function search(page: Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox', { name: 'Search' });
  await field.fill(text);
  await field.press('Enter');
}

test('names in other languages are found, and the best three are offered under the bar', async ({ page }) => {
  await page.goto('/');
  await recordGoToLocation(page);
  await search(page, 'Москва');
  await expect.poll(() => goToCalls(page), { timeout: FIRST_SEARCH_TIMEOUT_MS }).toHaveLength(1);
  // Moscow, from an atlas: 55.76 N, 37.62 E.
  expect(itemAt(await goToCalls(page), 0, 'goTo calls')[0]).toBeCloseTo(55.75, 1);

  await search(page, 'Geneva');
  const choices = page.getByRole('list', { name: 'Places found' });
  await expect(choices.getByRole('button')).toHaveCount(3);
  await expect(choices.getByRole('button').first()).toContainText('Geneva');
  await expect(choices.getByRole('button').first()).toContainText('Genève · Switzerland');
  await expect(choices.getByRole('button').nth(1)).toContainText('United States');
  expect(itemAt(await goToCalls(page), 1, 'goTo calls')[0]).toBeCloseTo(46.2, 1);

  await choices.getByRole('button').nth(1).click();
  await expect(choices).toHaveCount(0);
  const calls = await goToCalls(page);
  expect(calls).toHaveLength(3);
  // Geneva, Illinois: 41.89 N, 88.31 W.
  const [latitude, longitude] = itemAt(calls, 2, 'goTo calls');
  expect(latitude).toBeCloseTo(41.89, 1);
  expect(longitude).toBeCloseTo(-88.31, 1);

  // A single place offers no list; a tap elsewhere closes one.
  await search(page, 'Geneva');
  await expect(choices).toBeVisible();
  const viewport = page.viewportSize() ?? { width: 412, height: 860 };
  await page.mouse.click(viewport.width * 0.6, viewport.height * 0.75);
  await expect(choices).toHaveCount(0);
  await search(page, 'München');
  await expect.poll(() => goToCalls(page)).toHaveLength(5);
  await expect(choices).toHaveCount(0);
});

test('a failed search says so, apart from "not found", and a running one shows its progress', async ({ page }) => {
  const gazetteer = await holdGazetteer(page, (route) => route.fulfill({ status: 500, body: 'broken' }));
  await page.goto('/');
  await recordGoToLocation(page);
  await search(page, 'Paris');
  const progress = page.getByRole('progressbar', { name: 'Searching…' });
  await expect(progress).toBeVisible();
  await gazetteer.release();
  await expect(page.getByText('Search failed. Please try again.')).toBeVisible();
  await expect(progress).toHaveCount(0);
  await expect(page.getByText('Place not found')).toHaveCount(0);
  expect(await goToCalls(page)).toEqual([]);
});

test('only the latest search moves the camera: a late answer to an earlier one is dropped', async ({ page }) => {
  const gazetteer = await holdGazetteer(page, (route) => route.continue());
  await page.goto('/');
  await recordGoToLocation(page);
  await search(page, 'Paris');
  await search(page, '10, 10');
  await expect.poll(() => goToCalls(page)).toEqual([[10, 10]]);
  await gazetteer.release();
  await expect(page.getByRole('progressbar', { name: 'Searching…' })).toHaveCount(0, {
    timeout: FIRST_SEARCH_TIMEOUT_MS,
  });
  await page.waitForLoadState('networkidle');
  expect(await goToCalls(page)).toEqual([[10, 10]]);
  await expect(page.getByRole('list', { name: 'Places found' })).toHaveCount(0);
});

/** The paths of the gazetteer's files that the page asks for, in order, from the moment of the call. */
function gazetteerRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.includes('/generated/gazetteer')) paths.push(pathname.replace(/^.*\/generated\//, ''));
  });
  return paths;
}

test('names in other scripts are read only for a search in their script, once, and find the same place', async ({
  page,
}) => {
  const requested = gazetteerRequests(page);
  await page.goto('/');
  await recordGoToLocation(page);
  await search(page, 'Beijing');
  await expect.poll(() => goToCalls(page), { timeout: FIRST_SEARCH_TIMEOUT_MS }).toHaveLength(1);
  await search(page, 'Москва');
  await expect.poll(() => goToCalls(page)).toHaveLength(2);
  expect(requested).toEqual(['gazetteer.tsv']);

  await search(page, '北京');
  await expect.poll(() => goToCalls(page)).toHaveLength(3);
  const calls = await goToCalls(page);
  // The same record as by its own name: the very same position.
  expect(itemAt(calls, 2, 'goTo calls')).toEqual(itemAt(calls, 0, 'goTo calls'));
  // Beijing, from an atlas: 39°54′24″ N, 116°23′51″ E.
  expect(itemAt(calls, 2, 'goTo calls')[0]).toBeCloseTo(39.91, 1);
  expect(itemAt(calls, 2, 'goTo calls')[1]).toBeCloseTo(116.4, 1);
  await expect(page.getByTestId('search-announcement')).toHaveText(/^Shown: 北京/);
  await search(page, '東京');
  await expect.poll(() => goToCalls(page)).toHaveLength(4);
  await search(page, 'Αθήνα');
  await expect.poll(() => goToCalls(page)).toHaveLength(5);
  expect(requested).toEqual(['gazetteer.tsv', 'gazetteer/han.tsv', 'gazetteer/greek.tsv']);
});

test('a file of names in another script that cannot be read says so, and is read again next time', async ({ page }) => {
  let failing = true;
  await page.route('**/generated/gazetteer/han.tsv', (route) =>
    failing ? route.fulfill({ status: 503, body: 'busy' }) : route.continue(),
  );
  await page.goto('/');
  await recordGoToLocation(page);
  await search(page, '北京');
  await expect(page.getByText('Place names in this writing system could not be loaded. Please try again.')).toBeVisible(
    { timeout: FIRST_SEARCH_TIMEOUT_MS },
  );
  await expect(page.getByText('Place not found')).toHaveCount(0);
  expect(await goToCalls(page)).toEqual([]);

  failing = false;
  await search(page, '北京');
  await expect.poll(() => goToCalls(page)).toHaveLength(1);
});

test("the field shows no clear button of the browser beside the bar's own buttons", async ({ page }) => {
  await page.goto('/');
  const field = page.getByRole('search').locator('input');
  await field.fill('Paris');
  // Where the browser puts its clear button, at the field's right end: a tap there keeps the text.
  const box = await field.boundingBox();
  if (box === null) throw new Error('the search field is not laid out');
  await page.touchscreen.tap(box.x + box.width - 8, box.y + box.height / 2);
  await expect(field).toHaveValue('Paris');
  await expect(field).toBeFocused();
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('a longitude out of range is named in German', async ({ page }) => {
    await page.goto('/');
    const field = page.getByRole('searchbox', { name: 'Suche' });
    await field.fill('10 N 190 W');
    await field.press('Enter');
    await expect(page.getByText('Der Längengrad muss zwischen −180 und 180 liegen')).toBeVisible();
  });

  test('the failure, the progress and the list speak German', async ({ page }) => {
    let answers = 0;
    const gazetteer = await holdGazetteer(page, (route) =>
      answers++ === 0 ? route.fulfill({ status: 503, body: 'busy' }) : route.continue(),
    );
    await page.goto('/');
    const field = page.getByRole('searchbox', { name: 'Suche' });
    await field.fill('Köln');
    await field.press('Enter');
    await expect(page.getByRole('progressbar', { name: 'Suche läuft …' })).toBeVisible();
    await gazetteer.release();
    await expect(page.getByText('Die Suche ist fehlgeschlagen. Bitte versuchen Sie es erneut.')).toBeVisible();

    await field.fill('Frankfurt');
    await field.press('Enter');
    await gazetteer.release();
    const choices = page.getByRole('list', { name: 'Gefundene Orte' });
    await expect(choices.getByRole('button')).toHaveCount(3, { timeout: FIRST_SEARCH_TIMEOUT_MS });
    await expect(choices.getByRole('button').first()).toContainText('Deutschland');
  });
});
