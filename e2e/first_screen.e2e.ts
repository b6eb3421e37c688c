/*
 * Checks where the camera comes to rest after start-up when location is allowed: at the user, or
 * where the user has dragged the map if that happened first. Both tests read the camera from the
 * page's model and wait for the map to be idle before relying on a final state. The second one
 * takes control of the timing by holding back the browser's answer to the position request.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { probeOf } from './location_helpers';

/** Zürich main station, as a phone would report it. */
const USER = { latitude: 47.3779, longitude: 8.5403, accuracy: 20 };

async function camera(page: Page) {
  return (await probeOf(page)).evaluate((probe) => {
    const position = probe.models.appData.mapManager.currentCameraPosition;
    return position === null ? null : { ...position.target, zoom: position.zoom };
  });
}

test.describe('the first screen with the browser granting its location', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(USER);
  });

  test('glides to the user at a zoom where a field fills the screen', async ({ page }, testInfo) => {
    await page.goto('/');
    // Polling passes over the positions on the way. The tolerances are 0.00005 degrees for the
    // place and 0.05 for the zoom.
    await expect
      .poll(() => camera(page), { timeout: 10_000 })
      .toEqual({
        latitude: expect.closeTo(USER.latitude, 4),
        longitude: expect.closeTo(USER.longitude, 4),
        zoom: expect.closeTo(17, 1),
      });
    await page.evaluate(() => window.__arvelaMap?.whenIdle());
    await page.screenshot({ path: testInfo.outputPath('first-screen.png') });
  });

  test('stays where the user moved the map before the position came', async ({ page }) => {
    // The receiver answers only when the test lets it, after the user has panned.
    await page.addInitScript(() => {
      const original = Geolocation.prototype.getCurrentPosition;
      Geolocation.prototype.getCurrentPosition = function held(...args) {
        // Keeps the call with its own receiver and arguments, so that the real geolocation answers
        // once the test calls the stored function.
        Object.assign(window, { __answerPosition: () => original.apply(this, args) });
      };
    });
    await page.goto('/');
    // Waits for the page to have asked as well; before that there is no answer to release.
    await page.waitForFunction(() => window.__arvelaMap !== undefined && '__answerPosition' in window);
    const box = await page.getByTestId('map-screen').boundingBox();
    if (box === null) throw new Error('no map');
    await page.mouse.move(box.width / 2, box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.width / 2 - 120, box.height / 2 + 60, { steps: 8 });
    await page.mouse.up();
    await page.evaluate(() => window.__arvelaMap?.whenIdle());
    // Read only after the map is idle, since any movement left over from the drag would make the
    // exact comparison at the end fail.
    const moved = await camera(page);
    // Two missing cameras would compare as equal, so null is ruled out here.
    expect(moved).not.toBeNull();

    await page.evaluate(() => (window as unknown as { __answerPosition: () => void }).__answerPosition());
    await expect
      .poll(async () =>
        (await probeOf(page)).evaluate((probe) => probe.models.appData.mapManager.currentLocation?.latitude),
      )
      .toBe(USER.latitude);
    // The fix and the glide to it, if any, come in one step; the map rests once a glide is over.
    await page.evaluate(() => window.__arvelaMap?.whenIdle());
    expect(await camera(page)).toEqual(moved);
  });
});
