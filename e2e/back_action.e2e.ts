/*
 * Checks that the browser's back closes an open overlay of the map screen first, and that only the
 * following back leaves the app. The tests start on a page outside the app, so that page lies
 * under the map screen in the history and its URL shows that the app was left. A table supplies,
 * for each overlay, a way to open it and a locator that shows it. The first group loops over the
 * table, while later tests pick the drawer and the confirmation dialog by index 0 and 1, so these
 * two must keep their places.
 */
import type { Locator, Page } from '@playwright/test';
import { button, openMapScreen, tapMapAt, text } from './controls_helpers';
import { expect, test } from './fixtures';
import { openTrackingSheet } from './location_helpers';

const OUTSIDE = 'data:text/html,<title>before the app</title>';

/** The map screen, reached from another page so that leaving the app can be seen. */
async function openFromOutside(page: Page) {
  // This navigation must come first: it makes the outside page the history entry directly below
  // the map screen.
  await page.goto(OUTSIDE);
  await openMapScreen(page, { confirmDelete: true });
}

/** The browser's back, as the phone's back button gives it. */
async function back(page: Page) {
  // Once the call has returned: a back that leaves the page would otherwise end the call's context.
  await page.evaluate(() => {
    setTimeout(() => history.back(), 0);
  });
}

/**
 * One back has to be enough. An entry left behind by a closed overlay would use it up, and the URL
 * would stay inside the app.
 */
async function expectLeftTheApp(page: Page) {
  await back(page);
  await expect(page).toHaveURL(OUTSIDE);
}

/**
 * Exists as a button only in the drawer; the settings screen is recognised by a heading of the
 * same text instead.
 */
const drawerEntry = (page: Page) => page.getByRole('button', { name: text('text_settings') });

interface Overlay {
  readonly name: string;
  readonly open: (page: Page) => Promise<Locator>;
}

/** Each overlay of the map screen: how it opens, and what shows it is open. The drawer and the dialog come first. */
const OVERLAYS: readonly [Overlay, Overlay, ...Overlay[]] = [
  {
    name: 'the drawer',
    open: async (page) => {
      await page
        .getByRole('search')
        .getByRole('button', { name: text('a11y_menu') })
        .click();
      return drawerEntry(page);
    },
  },
  {
    name: 'the confirmation dialog',
    open: async (page) => {
      // Delete is disabled without points, so one has to be placed first.
      await tapMapAt(page, 0.5, 0.6);
      await button(page, 'a11y_delete').click();
      return page.getByRole('dialog', { name: text('q_delete_last_point') });
    },
  },
  {
    name: 'the unit dialog',
    open: async (page) => {
      await tapMapAt(page, 0.4, 0.55);
      await tapMapAt(page, 0.6, 0.55);
      // The panel's first label is the distance.
      await page.getByTestId('result-panel').getByRole('button').first().click();
      return page.getByRole('dialog', { name: text('text_select_units') });
    },
  },
  {
    name: 'the presentation sheet',
    open: async (page) => {
      await button(page, 'a11y_presentation_options').click();
      return page.getByRole('dialog', { name: text('a11y_presentation_options') });
    },
  },
  {
    name: 'the keyboard entry sheet',
    open: async (page) => {
      await button(page, 'a11y_input_keyboard').click();
      return page.getByRole('dialog', { name: text('a11y_input_keyboard') });
    },
  },
  {
    name: 'the tracking sheet',
    open: async (page) => {
      // Granted before the sheet opens, so that the page's use of geolocation is not refused.
      await page.context().grantPermissions(['geolocation']);
      await openTrackingSheet(page);
      return page.getByTestId('tracking-sheet');
    },
  },
];

test.describe('back with an overlay open on the map screen', () => {
  for (const overlay of OVERLAYS) {
    test(`closes ${overlay.name} and stays; the next back leaves the app`, async ({ page }) => {
      await openFromOutside(page);
      const shown = await overlay.open(page);
      // Needed before the back: a locator that matches nothing also counts as hidden, so an
      // overlay that never opened would pass the check below.
      await expect(shown).toBeVisible();

      await back(page);
      await expect(shown).toBeHidden();
      // The outside URL does not end in a slash, so this pattern tells the two pages apart.
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByTestId('map-screen')).toBeVisible();
      await expectLeftTheApp(page);
    });
  }

  test('after the About dialog opened from the drawer, one back closes it and the next leaves', async ({ page }) => {
    await openFromOutside(page);
    await OVERLAYS[0].open(page);
    await page.getByRole('button', { name: text('text_about') }).click();
    const about = page.getByRole('dialog', { name: text('text_about') });
    await expect(about).toBeVisible();
    await back(page);
    await expect(about).toBeHidden();
    // The drawer must not reappear under the closed dialog, or the next back would be spent on it.
    await expect(drawerEntry(page)).toBeHidden();
    await expectLeftTheApp(page);
  });
});

test.describe('an overlay closed by its own controls gives its history entry back', () => {
  test('Cancel of the confirmation dialog, then back leaves the app', async ({ page }) => {
    await openFromOutside(page);
    const dialog = await OVERLAYS[1].open(page);
    await dialog.getByRole('button', { name: text('btn_text_cancel') }).click();
    // Waits for the dialog to go, so that the following back cannot be the thing that closes it.
    await expect(dialog).toBeHidden();
    await expectLeftTheApp(page);
  });

  test('a tap outside the drawer, then back leaves the app', async ({ page }) => {
    await openFromOutside(page);
    await OVERLAYS[0].open(page);
    // The point has to lie inside the viewport but beside the drawer.
    await page.mouse.click(400, 400);
    await expect(drawerEntry(page)).toBeHidden();
    await expectLeftTheApp(page);
  });

  test('Settings from the drawer: back returns to the map screen, the next back leaves the app', async ({ page }) => {
    await openFromOutside(page);
    await OVERLAYS[0].open(page);
    await drawerEntry(page).click();
    await expect(page.getByRole('heading', { name: text('text_settings') })).toBeVisible();
    await back(page);
    await expect(page.getByRole('heading', { name: text('text_settings') })).toBeHidden();
    await expect(page).toHaveURL(/\/$/);
    // Going back from the settings shows the bare map screen, not the drawer that led there.
    await expect(drawerEntry(page)).toBeHidden();
    await expectLeftTheApp(page);
  });
});
