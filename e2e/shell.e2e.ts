/*
 * Checks what surrounds the map: language, theme, message bars, settings, routes and the drawer
 * menu. The tests work through the visible interface and read the screens and events the app
 * reported from its `usageEvents` service on `window.__arvela`. Special browser conditions, such
 * as refused storage or a missing location API, are set by init scripts, which run before the
 * page's own scripts and so have to be added before the navigation.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Resolved from this module's own address, so it does not depend on the working directory.
 */
const VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string })
  .version;

/**
 * The cast reaches a `screens` list that the service's declared type does not offer. While the app
 * is not there yet the result is an empty list, which lets callers poll.
 */
function screens(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window.__arvela?.services.usageEvents as unknown as { screens: string[] } | undefined)?.screens ?? [],
  );
}

/**
 * Unlike `screens`, this has no fallback and fails if the app is missing, so it is called after
 * the drawer has been used.
 */
function drawerEvents(page: Page): Promise<unknown[]> {
  return page.evaluate(() =>
    (window.__arvela?.services.usageEvents as unknown as { events: { name: string }[] }).events.filter(
      (event) => event.name === 'drawer',
    ),
  );
}

/**
 * `de-AT` expects English although German texts exist: sharing the language is not enough, the
 * region counts too.
 */
const LANGUAGE_CASES: readonly { name: string; locale?: string; languages?: string[]; title: string; back: string }[] =
  [
    { name: 'Russian (Russia)', locale: 'ru-RU', title: 'Настройки', back: 'Назад' },
    { name: 'German (Germany)', locale: 'de-DE', title: 'Einstellungen', back: 'Zurück' },
    { name: 'German (Austria)', locale: 'de-AT', title: 'Settings', back: 'Back' },
    { name: 'French (France)', locale: 'fr-FR', title: 'Settings', back: 'Back' },
    { name: 'no language', languages: [], title: 'Settings', back: 'Back' },
  ];

for (const language of LANGUAGE_CASES) {
  test.describe(`a browser in ${language.name}`, () => {
    // Playwright takes `test.use` at file or group level, not inside a test, which is why each
    // case has a group of its own.
    if (language.locale !== undefined) test.use({ locale: language.locale });

    test('shows the texts of its language, or English', async ({ page }) => {
      // `locale` cannot express an empty language list, so the getter on the prototype is
      // replaced.
      if (language.languages !== undefined) {
        await page.addInitScript((languages) => {
          Object.defineProperty(Navigator.prototype, 'languages', { get: () => languages });
        }, language.languages);
      }
      await page.goto('/preferences');
      await expect(page.getByRole('heading', { name: language.title })).toBeVisible();
      await expect(page.getByRole('button', { name: language.back })).toBeVisible();
      await expect(page).toHaveTitle('Arvela');
    });
  });
}

test('the app still opens when its texts cannot be read, and says so in the error log', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Set before the navigation, as the texts are requested while the app starts.
  await page.route('**/assets/lang/en.json', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/preferences');
  // The switches are counted, not found by name, because their names come from the texts that
  // failed to load.
  await expect(page.getByRole('switch')).toHaveCount(4);
  expect(errors.some((text) => text.includes('The texts could not be loaded'))).toBe(true);
});

test('the system colour scheme chooses the theme, and a change fades over 200 ms', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/preferences');
  const bar = page.locator('header');
  await expect(bar).toHaveCSS('background-color', 'rgb(100, 181, 246)');
  await expect(bar).toHaveCSS('transition-duration', /0\.2s/);
  // The page stays open, so this tests a live change and not a fresh start in dark.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(bar).not.toHaveCSS('background-color', 'rgb(100, 181, 246)');
  await expect(page.getByRole('switch').first()).toBeChecked();
});

test('a second message bar replaces the first at once', async ({ page }) => {
  // Without a location API the location button answers with the location-settings message.
  await page.addInitScript(() => {
    // The property still exists but yields `undefined`, so code that reads its value finds no
    // location API.
    Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => undefined });
  });
  await page.goto('/');
  const search = page.getByRole('search');
  const field = search.locator('input');
  await field.fill('Qwzxqwzx Qwzx');
  await field.press('Enter');
  const first = page.getByText('Place not found');
  // The first message has to be on screen before the second is triggered, or no replacement would
  // be tested.
  await expect(first).toBeVisible();

  await search.getByRole('button', { name: /location/i }).click();
  // Far sooner than the five seconds the first one would stay in a queue.
  await expect(page.getByText('Location is turned off. Please check your location settings.')).toBeVisible({
    timeout: 1500,
  });
  // With only 100 ms allowed, the first message has to be gone practically as soon as the second
  // is visible.
  await expect(first).toHaveCount(0, { timeout: 100 });
  await expect(page.getByRole('alert')).toHaveCount(1);
});

test.describe('settings', () => {
  test('start from the defaults and survive a reload', async ({ page }) => {
    await page.goto('/preferences');
    const moveToPin = page.getByRole('switch', { name: 'Move the map to a new point' });
    const confirmDelete = page.getByRole('switch', { name: 'Confirm before deleting points' });
    const showCoordinates = page.getByRole('switch', { name: 'Show the coordinates of the target' });
    const magnifier = page.getByRole('switch', { name: 'Show a magnifier while dragging a point' });
    await expect(moveToPin).toBeChecked();
    await expect(confirmDelete).toBeChecked();
    await expect(showCoordinates).not.toBeChecked();
    await expect(magnifier).toBeChecked();

    // One switch goes from off to on and the other from on to off, so after the reload neither can
    // be mistaken for its default.
    await showCoordinates.click();
    await moveToPin.click();
    await expect(showCoordinates).toBeChecked();
    await expect(moveToPin).not.toBeChecked();
    // Local storage holds strings, so the flag is compared with `'true'`; after the reload the
    // model must give a real boolean.
    expect(await page.evaluate(() => localStorage.getItem('prefKeyShowCoordinates'))).toBe('true');

    await page.reload();
    await expect(showCoordinates).toBeChecked();
    await expect(moveToPin).not.toBeChecked();
    await expect(confirmDelete).toBeChecked();
    expect(await page.evaluate(() => window.__arvela?.models.preferences.flagShowCoordinates)).toBe(true);
  });

  test('keep working for the run when the browser refuses storage', async ({ page }) => {
    await page.addInitScript(() => {
      // The getter itself throws, so merely touching `window.localStorage` fails, before any
      // method of it is called.
      Object.defineProperty(window, 'localStorage', {
        get: () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await page.goto('/preferences');
    const showCoordinates = page.getByRole('switch', { name: 'Show the coordinates of the target' });
    // Without a store nothing was loaded: every flag is off, and a change still shows and holds.
    for (const row of await page.getByRole('switch').all()) await expect(row).not.toBeChecked();
    await showCoordinates.click();
    await expect(showCoordinates).toBeChecked();
  });
});

test.describe('pages over the map screen', () => {
  test('back from the settings uncovers the same map screen and reports "/"', async ({ page }) => {
    await page.goto('/preferences');
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // Opening the settings directly still reports "/" first, because the map screen lies under the
    // page.
    await expect.poll(() => screens(page)).toEqual(['/', '/preferences']);
    // The mark sits on the element itself. If the map screen were built again on the way back, the
    // new element would lack it.
    await page.getByTestId('map-screen').evaluate((node) => node.setAttribute('data-mark', 'kept'));

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeHidden();
    await expect(page).toHaveURL(/\/$/);
    await expect.poll(() => screens(page)).toEqual(['/', '/preferences', '/']);
    await expect(page.getByTestId('map-screen')).toHaveAttribute('data-mark', 'kept');

    await page.goForward();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeHidden();
    // The list keeps growing with each visit, so only its last two entries are compared.
    await expect.poll(async () => (await screens(page)).slice(-2)).toEqual(['/preferences', '/']);
  });

  test('every named route opens on reload, and an unknown one leads home', async ({ page }) => {
    for (const route of ['/about', '/twkapps', '/fileopen', '/gestureplayground', '/textFieldBottomSheet']) {
      await page.goto(route);
      await expect(page).toHaveURL(new RegExp(`${route}$`));
      // Each `goto` loads the app anew, so the list starts over and holds just the map screen and
      // this route.
      await expect.poll(() => screens(page)).toEqual(['/', route]);
    }
    await page.goto('/no-such-page');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('map-screen')).toBeVisible();
  });
});

test.describe('drawer menu', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { __opened: opened });
      // Addresses are recorded instead of opened, so no test leaves the app. `null` is also what a
      // blocked window returns.
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.goto('/');
    await expect(page.getByTestId('map-screen')).toBeVisible();
  });

  async function openDrawer(page: Page) {
    // The menu button belongs to the search bar of the map screen.
    await page.getByRole('search').getByRole('button', { name: /menu/i }).click();
    // Waiting for an entry makes sure the drawer is open before a test clicks in it.
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  }

  const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

  test('the settings entry closes the drawer, opens the settings and logs no drawer event', async ({ page }) => {
    await openDrawer(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // This entry belongs to the drawer alone, so its absence shows that the drawer has closed.
    await expect(page.getByRole('button', { name: 'Rate the app' })).toBeHidden();
    expect(await drawerEvents(page)).toEqual([]);
    await expect.poll(async () => (await screens(page)).at(-1)).toBe('/preferences');
    await page.goBack();
    await expect.poll(async () => (await screens(page)).at(-1)).toBe('/');
  });

  // Each row has the entry's label, the `option` its event carries and the link. Links are
  // compared as exact text, so the percent-encoding has to match too.
  const LINK_ENTRIES: readonly [string, string, string][] = [
    ['Rate the app', 'rate', 'https://play.google.com/store/apps/details?id=arvela'],
    ['More measuring apps', 'apps', 'https://play.google.com/store/search?q=pub%3AArvela%20Tools'],
    ['Privacy policy', 'privacy', 'https://arvela.example/privacy'],
    ['Contact us', 'contact us', `mailto:support@arvela.example?subject=Arvela%20${VERSION}%20Android%20Support`],
  ];
  for (const [entry, option, link] of LINK_ENTRIES) {
    test(`"${entry}" logs its event, closes the drawer and opens its link outside the app`, async ({ page }) => {
      await openDrawer(page);
      await page.getByRole('button', { name: entry }).click();
      await expect(page.getByRole('button', { name: entry })).toBeHidden();
      // Read once without polling: the event has to be logged by the time the entry is hidden, and
      // exactly once.
      expect(await drawerEvents(page)).toEqual([{ name: 'drawer', parameters: { option } }]);
      await expect.poll(() => opened(page)).toEqual([link]);
      await expect(page).toHaveURL(/\/$/);
    });
  }

  test('"About" closes the drawer and shows the version and this year; a tap outside closes it', async ({ page }) => {
    await openDrawer(page);
    await page.getByRole('button', { name: 'About' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(`Version: ${VERSION}`);
    await expect(dialog).toContainText(String(new Date().getFullYear()));
    await expect(page.getByRole('button', { name: 'Settings' })).toBeHidden();
    expect(await drawerEvents(page)).toEqual([{ name: 'drawer', parameters: { option: 'about' } }]);
    // The point lies in the top left corner of the page, outside the dialog.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeHidden();
  });
});
