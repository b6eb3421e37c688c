import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { button, points, text, type Position } from './controls_helpers';
import { moveCamera, openMap, recordMessageBars, waitForLayer } from './map_source_helpers';
import { EAST_OF_THE_OLD_CITY, ellipsoidFigures, fixtureRing, fromTheCorner } from './outline_fixture';

const CASES: { name: string; tap: Position; ring: number[][]; message: string; undoIn: 'message' | 'controls' }[] = [
  {
    name: 'a building',
    tap: fromTheCorner(-800, -705),
    ring: fixtureRing('building', EAST_OF_THE_OLD_CITY),
    message: 'Building, 6 corners',
    undoIn: 'message',
  },
  {
    name: 'a lake with an island',
    tap: fromTheCorner(640, -730),
    ring: fixtureRing('water', EAST_OF_THE_OLD_CITY),
    message: 'Water, 8 corners. 1 hole was left out.',
    undoIn: 'message',
  },
  {
    name: 'a field across four tiles',
    tap: fromTheCorner(20, 20),
    ring: fixtureRing('landuse', EAST_OF_THE_OLD_CITY),
    message: 'Field, 5 corners',
    undoIn: 'controls',
  },
];

/** Close over a place, so that zoom-14 tiles are drawn and a tap at the middle of the map lands on it. */
const CLOSE_ZOOM = 17;

async function openCity(page: Page) {
  const messages = await recordMessageBars(page);
  await openMap(page);
  await waitForLayer(page, 'building');
  await page.evaluate(async () => {
    const preferences = window.__arvela?.models.preferences;
    await preferences?.setFlagMoveToPin(false);
    await preferences?.setEarthModel('ellipsoid');
  });
  await expect(page.getByTestId('result-earth-model')).toHaveText(text('result_earth_model_ellipsoid'));
  return messages;
}

async function tapMiddle(page: Page) {
  const viewport = page.viewportSize();
  if (viewport === null) throw new Error('no viewport');
  await page.touchscreen.tap(Math.round(viewport.width / 2), Math.round(viewport.height / 2));
}

const figures = (page: Page) =>
  page.evaluate(() => {
    const shown = window.__arvela?.models.appData.mapManager.figures;
    return { areaSquareMeters: shown?.areaSquareMeters ?? NaN, perimeterMeters: shown?.perimeterMeters ?? NaN };
  });

const BEFORE: Position[] = [fromTheCorner(-200, 400), fromTheCorner(-100, 500), fromTheCorner(-250, 550)];

/** Undo in the message bar, or the one that stays among the controls once the bar has gone. */
function undoButtons(page: Page) {
  const undo = { name: text('text_undo'), exact: true };
  return {
    message: page.locator('.MuiSnackbar-root').getByRole('button', undo),
    controls: page.getByTestId('controls-overlay').getByRole('button', undo),
  };
}

for (const { name, tap, ring, message, undoIn } of CASES) {
  test(`one tap takes ${name} as the measurement, to 0.1 %, and Undo in the ${undoIn} brings back the one before`, async ({
    page,
  }) => {
    const messages = await openCity(page);
    await page.evaluate(
      (positions) =>
        window.__arvela?.models.appData.mapManager.replacePoints(
          positions.map(({ latitude, longitude }) => ({ latitude, longitude }) as never),
        ),
      BEFORE,
    );
    const before = await points(page);
    await moveCamera(page, CLOSE_ZOOM, tap);

    await button(page, 'a11y_take_outline').tap();
    await expect(button(page, 'a11y_take_outline')).toHaveAttribute('aria-pressed', 'true');
    await tapMiddle(page);
    await expect.poll(() => points(page).then((p) => p.length)).toBe(ring.length);
    await expect.poll(async () => (await messages()).at(-1)).toBe(message);
    await expect(button(page, 'a11y_take_outline')).toHaveAttribute('aria-pressed', 'false');

    const expected = ellipsoidFigures(ring);
    const taken = await figures(page);
    expect(Math.abs(taken.areaSquareMeters / expected.areaSquareMeters - 1)).toBeLessThan(1e-3);
    expect(Math.abs(taken.perimeterMeters / expected.perimeterMeters - 1)).toBeLessThan(1e-3);

    const undo = undoButtons(page);
    if (undoIn === 'controls') await expect(page.locator('.MuiSnackbar-root')).toBeHidden({ timeout: 10_000 });
    await undo[undoIn].tap();
    expect(await points(page)).toEqual(before);
    await expect(undo.message).toBeHidden();
    await expect(undo.controls).toBeHidden();
  });
}

test('a tap where no polygon is drawn adds nothing, says so, and ends the mode', async ({ page }) => {
  const messages = await openCity(page);
  await moveCamera(page, CLOSE_ZOOM, fromTheCorner(-800, 700));
  await button(page, 'a11y_take_outline').tap();
  await tapMiddle(page);
  await expect.poll(async () => (await messages()).at(-1)).toBe(text('message_outline_none'));
  expect(await points(page)).toEqual([]);
  await expect(page.getByRole('button', { name: text('text_undo') })).toBeHidden();
  // The mode has ended: the next tap adds a point again.
  await tapMiddle(page);
  await expect.poll(() => points(page).then((p) => p.length)).toBe(1);
});
