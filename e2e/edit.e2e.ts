import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { addPointsAt, openMap, paintedPixels, pointCount, screenPositionOfPoint } from './drawing_fixtures';
import { touch } from './touch';

const POINT = { x: 206, y: 430 };
const FINGER_DOWN = { x: 212, y: 438 };
const FINGER_END = { x: 150, y: 600 };
const TOUCH_MOVE_GAP_MS = 20;

async function startEditing(page: Page, showMagnifierGlass: boolean): Promise<void> {
  await openMap(page);
  await page.evaluate(async (glass) => {
    const probe = window.__arvela;
    if (probe === undefined) throw new Error('no probe');
    const { appData, appUI, preferences } = probe.models;
    await preferences.setFlagShowMagnifierGlass(glass);
    await appData.mapManager.takeMapSnapshot(appUI, Math.trunc(window.innerWidth), Math.trunc(window.innerHeight));
    appUI.setEditModeEnabled(true);
  }, showMagnifierGlass);
  await expect(page.getByTestId('edit-overlay')).toBeVisible();
  await addPointsAt(page, [POINT, { x: 100, y: 200 }, { x: 320, y: 250 }]);
}

/**
 * Drags from the down point to the end and rests there; the last ten samples lie within 1 px right of
 * the end, so the smoothed finger is there whatever the browser merges.
 */
function dragToEnd(page: Page, finger = 1) {
  return touch(page, finger)
    .down(FINGER_DOWN.x, FINGER_DOWN.y)
    .move(FINGER_END.x, FINGER_END.y, { steps: 15, stepDelayMs: TOUCH_MOVE_GAP_MS })
    .move(FINGER_END.x + 1, FINGER_END.y, { steps: 1 })
    .move(FINGER_END.x, FINGER_END.y, { steps: 12, stepDelayMs: TOUCH_MOVE_GAP_MS });
}

async function expectPointNear(page: Page, index: number, expected: { x: number; y: number }): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.__arvela?.models.appData.mapManager.markers.size ?? 0))
    .toBe(3);
  const position = await screenPositionOfPoint(page, index);
  expect(Math.abs((position?.x ?? NaN) - expected.x)).toBeLessThanOrEqual(2);
  expect(Math.abs((position?.y ?? NaN) - expected.y)).toBeLessThanOrEqual(2);
}

for (const [glass, landing] of [
  [false, { x: FINGER_END.x, y: FINGER_END.y - 55 }],
  [true, FINGER_END],
] as const) {
  test(`with the magnifier ${glass ? 'on' : 'off'} a dragged point lands ${glass ? 'under the finger' : '55 px above it'}, and undo puts it back`, async ({ page }, testInfo) => {
    await startEditing(page, glass);
    await dragToEnd(page);
    await page.screenshot({ path: testInfo.outputPath('holding.png') });
    await touch(page).up();
    await expectPointNear(page, 0, landing);
    expect(await pointCount(page)).toBe(3);

    const undo = page.getByTestId('edit-overlay').getByRole('button');
    await undo.tap();
    await expectPointNear(page, 0, POINT);
    await expect(undo).toBeHidden();
  });
}

test('a second finger during a drag changes nothing', async ({ page }) => {
  await startEditing(page, true);
  const cameraBefore = await page.evaluate(() => window.__arvela?.models.appData.mapManager.currentCameraPosition);
  await touch(page, 1).down(FINGER_DOWN.x, FINGER_DOWN.y).move(180, 500, { steps: 5, stepDelayMs: TOUCH_MOVE_GAP_MS });
  await touch(page, 2).down(320, 250).move(60, 700, { steps: 10 });
  await dragToEndFrom(page);
  await touch(page, 2).up();
  await touch(page, 1).up();
  await expectPointNear(page, 0, FINGER_END);
  await expectPointNear(page, 2, { x: 320, y: 250 });
  expect(await page.evaluate(() => window.__arvela?.models.appUI.isEditModeEnabled)).toBe(true);
  const cameraAfter = await page.evaluate(() => window.__arvela?.models.appData.mapManager.currentCameraPosition);
  expect(cameraAfter).toEqual(cameraBefore);
});

/** The rest of a drag for a finger already down. */
function dragToEndFrom(page: Page) {
  return touch(page, 1)
    .move(FINGER_END.x, FINGER_END.y, { steps: 5, stepDelayMs: TOUCH_MOVE_GAP_MS })
    .move(FINGER_END.x + 1, FINGER_END.y, { steps: 1 })
    .move(FINGER_END.x, FINGER_END.y, { steps: 12, stepDelayMs: TOUCH_MOVE_GAP_MS });
}

test('the glass follows the held point and goes 450 ms after the lift', async ({ page }, testInfo) => {
  await startEditing(page, true);
  await dragToEnd(page);
  await expect.poll(() => paintedPixels(page, 'edit-overlay')).toBeGreaterThan(5000);
  await page.screenshot({ path: testInfo.outputPath('glass.png') });
  await touch(page).up();
  const liftedAt = Date.now();
  expect(await paintedPixels(page, 'edit-overlay')).toBeGreaterThan(5000);
  await expect.poll(() => paintedPixels(page, 'edit-overlay'), { intervals: [25] }).toBe(0);
  expect(Date.now() - liftedAt).toBeGreaterThanOrEqual(400);
});
