import type { Page } from '@playwright/test';
import { itemAt } from './checked';
import {
  button,
  convexAreaSquareMeters,
  expectResult,
  lineMeters,
  points,
  resultTexts,
  text,
  type Position,
} from './controls_helpers';
import { expect, test } from './fixtures';
import { IMAGERY_RGB } from './map_providers';
import { featureCount, mapPixel, moveCamera, near, openMap, showMapType, waitForLayer } from './map_source_helpers';
import { touch } from './touch';

// The fixture city's first house: its south-west, south-east and north-east corners (degrees).
const HOUSE = [
  { latitude: 33.7491, longitude: -84.3882 },
  { latitude: 33.7491, longitude: -84.3879 },
  { latitude: 33.7494, longitude: -84.3879 },
] as const;
const HOUSE_MIDDLE = { latitude: 33.74925, longitude: -84.38805 };
/** A lawn west of the houses, with no outline within reach at the test's zoom. */
const LAWN = { latitude: 33.75, longitude: -84.389 };
const ZOOM = 19;

/**
 * A position as the fixture's vector tiles hold it: on the grid of 4096 units a tile of zoom 14, the
 * tiles' last zoom, is cut into, in Web-Mercator, where the map reads it back from.
 */
function asTheTileHoldsIt({ latitude, longitude }: Position): Position {
  const units = 4096 * 2 ** 14;
  const x = Math.round(((longitude + 180) / 360) * units);
  const sin = Math.sin((latitude * Math.PI) / 180);
  const y = Math.round((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * units);
  return {
    longitude: (x / units) * 360 - 180,
    latitude: (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / units))) * 180) / Math.PI,
  };
}

async function openCity(page: Page): Promise<void> {
  await openMap(page);
  await page.evaluate(() => window.__arvela?.models.preferences.setFlagMoveToPin(false));
  await waitForLayer(page, 'building');
  await moveCamera(page, ZOOM, HOUSE_MIDDLE);
  expect(await featureCount(page, 'building')).toBeGreaterThan(0);
}

/** Where a position shows, in CSS pixels. */
function screenOf(page: Page, position: Position): Promise<{ x: number; y: number }> {
  return page.evaluate((p) => {
    const controller = window.__arvela?.models.appData.mapManager.mapController;
    if (controller == null) throw new Error('no map');
    return controller.screenCoordinateOf(p as never);
  }, position);
}

async function tapBeside(page: Page, position: Position, dx: number, dy: number): Promise<void> {
  const count = (await points(page)).length;
  const { x, y } = await screenOf(page, position);
  await page.touchscreen.tap(x + dx, y + dy);
  await expect.poll(async () => (await points(page)).length).toBe(count + 1);
}

function expectAt(actual: Position | undefined, expected: Position, toleranceDegrees = 1e-9): void {
  expect(Math.abs((actual?.latitude ?? NaN) - expected.latitude)).toBeLessThanOrEqual(toleranceDegrees);
  expect(Math.abs((actual?.longitude ?? NaN) - expected.longitude)).toBeLessThanOrEqual(toleranceDegrees);
}

const announcement = (page: Page) => page.getByTestId('snap-announcement');
const cue = (page: Page) => page.getByTestId('snap-cue');

test.describe('snapping new points', () => {
  test("taps near a house's corners land on them, with the figures of the corners", async ({ page }) => {
    await openCity(page);
    // 7 to 10 px off each corner, inside and outside the house.
    await tapBeside(page, itemAt(HOUSE, 0), -6, 5);
    await expect(announcement(page)).toHaveText(text('a11y_snapped_to_corner'));
    await tapBeside(page, itemAt(HOUSE, 1), 7, -4);
    await tapBeside(page, itemAt(HOUSE, 2), -5, -8);
    const corners = HOUSE.map(asTheTileHoldsIt);
    const placed = await points(page);
    corners.forEach((corner, i) => expectAt(placed[i], corner));
    const results = await resultTexts(page);
    expectResult(itemAt(results, 0), 'D', lineMeters(corners), 'm');
    expectResult(itemAt(results, 1), 'A', convexAreaSquareMeters(corners), 'm²');
    expectResult(itemAt(results, 2), 'P', lineMeters(corners, true), 'm');
  });

  test('a finger resting near a corner shows the cue before it lifts', async ({ page }) => {
    await openCity(page);
    const { x, y } = await screenOf(page, itemAt(HOUSE, 0));
    const finger = touch(page).down(x - 6, y + 5);
    await finger;
    await expect(cue(page)).toHaveAttribute('data-cue', 'corner');
    await finger.up();
    await expect.poll(async () => (await points(page)).length).toBe(1);
    await expect(cue(page)).toHaveAttribute('data-cue', 'none');
    expectAt((await points(page))[0], asTheTileHoldsIt(itemAt(HOUSE, 0)));
  });

  test("a tap near a house's side lands on the side", async ({ page }) => {
    await openCity(page);
    const southSide = { latitude: 33.7491, longitude: -84.38806 };
    await tapBeside(page, southSide, 0, 9);
    await expect(announcement(page)).toHaveText(text('a11y_snapped_to_edge'));
    const [placed] = await points(page);
    expect(Math.abs((placed?.latitude ?? NaN) - asTheTileHoldsIt(southSide).latitude)).toBeLessThanOrEqual(1e-9);
    // Under the finger along the side: the screen's whole pixels, about a quarter of a metre each.
    expect(Math.abs((placed?.longitude ?? NaN) - southSide.longitude)).toBeLessThanOrEqual(1e-5);
  });

  test('a tap near a point of the measurement lands on that point exactly', async ({ page }) => {
    await openCity(page);
    await moveCamera(page, ZOOM, LAWN);
    await tapBeside(page, LAWN, 0, 0);
    const [first] = await points(page);
    await tapBeside(page, LAWN, 9, 11);
    expect((await points(page))[1]).toEqual(first);
    await expect(announcement(page)).toHaveText(text('a11y_snapped_to_corner'));
    // Beyond 16 px nothing snaps.
    await tapBeside(page, LAWN, 14, 10);
    expect((await points(page))[2]).not.toEqual(first);
  });

  test('a tap beside where the tiles of the map meet, inside a field, stays where it was', async ({ page }) => {
    await openCity(page);
    await moveCamera(page, ZOOM, LAWN);
    // The map draws app zoom 19 from tiles of its zoom 18; each holds the field cut a little beyond its edges.
    const tiles = 2 ** (ZOOM - 1);
    const border = { ...LAWN, longitude: (Math.round(((LAWN.longitude + 180) / 360) * tiles) / tiles) * 360 - 180 };
    await tapBeside(page, border, 10, 0);
    await tapBeside(page, border, -10, 0);
    await expect(announcement(page)).toBeEmpty();
  });

  test('dragging a point shows the cue before the lift, and the point lands on the corner cued', async ({
    page,
  }, testInfo) => {
    await openCity(page);
    const corner = await screenOf(page, itemAt(HOUSE, 0));
    // 60 px below the corner, in the yard, clear of the street.
    const start = { x: corner.x, y: corner.y + 60 };
    await page.evaluate(
      async ([x, y]) => {
        const { appData, appUI, preferences } = window.__arvela?.models ?? {};
        if (appData === undefined || appUI === undefined || preferences === undefined) throw new Error('no models');
        await preferences.setFlagShowMagnifierGlass(true);
        await appData.mapManager.takeMapSnapshot(appUI, Math.trunc(innerWidth), Math.trunc(innerHeight));
        appData.mapManager.addPoint(appData.mapManager.mapController?.latLngOf({ x, y }) as never);
        appUI.setEditModeEnabled(true);
      },
      [start.x, start.y] as const,
    );
    await expect(page.getByTestId('edit-overlay')).toBeVisible();
    const end = { x: corner.x + 8, y: corner.y - 6 };
    const finger = touch(page)
      .down(start.x, start.y)
      .move(end.x, end.y, { steps: 20, stepDelayMs: 20 })
      .move(end.x, end.y, { steps: 10, stepDelayMs: 20 });
    await finger;
    await expect(cue(page)).toHaveAttribute('data-cue', 'corner');
    await page.screenshot({ path: testInfo.outputPath('cue-in-glass.png') });
    await finger.up();
    await expect(cue(page)).toHaveAttribute('data-cue', 'none');
    expectAt((await points(page))[0], asTheTileHoldsIt(itemAt(HOUSE, 0)));
    await expect(announcement(page)).toHaveText(text('a11y_snapped_to_corner'));
  });

  test('under the aiming target the cue shows as the map moves, and the point goes to the corner', async ({ page }) => {
    await openCity(page);
    await page.evaluate(() => window.__arvela?.models.appData.setTouchType('tapTarget'));
    await expect(cue(page)).toHaveAttribute('data-cue', 'none');
    // The house's corner 10 px left of and 8 px below the target.
    const corner = await screenOf(page, itemAt(HOUSE, 0));
    const centre = await page.evaluate(() => ({ x: innerWidth / 2, y: innerHeight / 2 }));
    await page.evaluate(
      ([x, y]) => {
        const controller = window.__arvela?.models.appData.mapManager.mapController;
        const target = controller?.latLngOf({ x, y });
        return controller?.animateCamera({ kind: 'newLatLng', latLng: target as never });
      },
      [corner.x + 10, corner.y - 8] as const,
    );
    await expect(cue(page)).toHaveAttribute('data-cue', 'corner');
    await page.touchscreen.tap(Math.round(centre.x), Math.round(centre.y * 0.9));
    await expect.poll(async () => (await points(page)).length).toBe(1);
    expectAt((await points(page))[0], asTheTileHoldsIt(itemAt(HOUSE, 0)));
  });

  test('with the switch off nothing snaps, and the choice is kept', async ({ page }) => {
    await openCity(page);
    await button(page, 'a11y_presentation_options').tap();
    const sheet = page.getByRole('dialog', { name: text('a11y_presentation_options') });
    const option = sheet.getByRole('checkbox', { name: text('presentation_option_snapping') });
    await expect(option).toBeChecked();
    await option.tap();
    await expect(option).not.toBeChecked();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    const tapped = await screenOf(page, itemAt(HOUSE, 0));
    await tapBeside(page, itemAt(HOUSE, 0), -6, 5);
    const [placed] = await points(page);
    const underFinger = await page.evaluate(
      ([x, y]) => window.__arvela?.models.appData.mapManager.mapController?.latLngOf({ x, y }),
      [tapped.x - 6, tapped.y + 5] as const,
    );
    expectAt(placed, { latitude: underFinger?.latitude ?? NaN, longitude: underFinger?.longitude ?? NaN });
    await expect(announcement(page)).toBeEmpty();
    await page.reload();
    await page.waitForFunction(() => window.__arvela?.models.appData.mapManager.mapController != null);
    await page.evaluate(() => window.__arvela?.models.appUI.loaded);
    expect(await page.evaluate(() => window.__arvela?.models.appUI.isShown('Snapping'))).toBe(false);
  });

  test("over imagery only the measurement's own points and sides are candidates", async ({ page }) => {
    await openCity(page);
    await showMapType(page, 'satellite');
    expect(near(await mapPixel(page), IMAGERY_RGB)).toBe(true);
    await moveCamera(page, ZOOM, HOUSE_MIDDLE);
    await tapBeside(page, itemAt(HOUSE, 0), -6, 5);
    const [first] = await points(page);
    expect(Math.abs((first?.longitude ?? NaN) - asTheTileHoldsIt(itemAt(HOUSE, 0)).longitude)).toBeGreaterThan(1e-6);
    await tapBeside(page, itemAt(HOUSE, 1), 0, 0);
    // Beside its own first point, and below it, clear of its pin: onto it.
    await tapBeside(page, itemAt(HOUSE, 0), 0, 14);
    expect((await points(page))[2]).toEqual(first);
  });
});
