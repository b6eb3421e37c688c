import { expect, test } from './fixtures';
import { ADMISSION_WAIT_MS, openMap, paintedPixels, pointCount, screenPositionOfPoint } from './drawing_fixtures';
import { touch } from './touch';

test.beforeEach(async ({ page }) => {
  await openMap(page);
  await page.evaluate(() => window.__arvela?.models.appData.setTouchType('touchAndDraw'));
  await expect(page.getByTestId('painter-overlay')).toBeVisible();
});

test('a drawn stroke becomes its few corner points, and one undo removes them', async ({ page }, testInfo) => {
  // An L: right along y = 300, then down along x = 300; the line runs 5 px left of and 45 px above the finger.
  await touch(page).down(60, 300).move(300, 300, { steps: 30 }).move(300, 600, { steps: 30 });
  expect(await paintedPixels(page, 'painter-overlay')).toBeGreaterThan(0);
  await page.screenshot({ path: testInfo.outputPath('trace.png') });
  await touch(page).up();

  await expect.poll(() => pointCount(page)).toBe(3);
  const corners = [
    { x: 55, y: 255 },
    { x: 295, y: 255 },
    { x: 295, y: 555 },
  ];
  for (const [index, corner] of corners.entries()) {
    const position = await screenPositionOfPoint(page, index);
    expect(Math.abs((position?.x ?? NaN) - corner.x)).toBeLessThanOrEqual(2);
    expect(Math.abs((position?.y ?? NaN) - corner.y)).toBeLessThanOrEqual(2);
  }
  await expect.poll(() => paintedPixels(page, 'painter-overlay')).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('stroke_on_map.png') });

  const undo = page.getByTestId('painter-overlay').getByRole('button');
  await undo.tap();
  await expect.poll(() => pointCount(page)).toBe(0);
  await expect(undo).toBeHidden();
});

test('a tap, or a touch that moves 5 px or less, adds nothing', async ({ page }) => {
  await touch(page).down(200, 400).up();
  await page.waitForTimeout(ADMISSION_WAIT_MS);
  await touch(page).down(200, 400).move(203, 404, { steps: 4 }).up();
  await page.waitForTimeout(ADMISSION_WAIT_MS);
  expect(await pointCount(page)).toBe(0);
  await expect(page.getByTestId('painter-overlay').getByRole('button')).toHaveCount(0);
});

test('a second finger neither pinches the map nor joins the stroke', async ({ page }) => {
  const cameraBefore = await page.evaluate(() => window.__arvela?.models.appData.mapManager.currentCameraPosition);
  await touch(page, 1).down(60, 300).move(300, 300, { steps: 20 });
  await touch(page, 2).down(100, 700).move(380, 800, { steps: 10 });
  await touch(page, 1).move(300, 600, { steps: 20 });
  await touch(page, 2).up();
  await touch(page, 1).up();
  await expect.poll(() => pointCount(page)).toBe(3);
  const cameraAfter = await page.evaluate(() => window.__arvela?.models.appData.mapManager.currentCameraPosition);
  expect(cameraAfter).toEqual(cameraBefore);
});
