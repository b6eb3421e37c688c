/*
 * Tests drawing on the map with a finger: a stroke is painted on an overlay while the finger is
 * down, and becomes a few map points when it lifts. Before each test the map is opened and
 * switched to drawing, and the overlay must be visible before any touch is sent. The tests share
 * one L-shaped path, whose three corners should give exactly three points, and they check the
 * count, the screen positions, the undo button and the camera.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ADMISSION_WAIT_MS, openMap, paintedPixels, pointCount, screenPositionOfPoint } from './drawing_fixtures';
import { touch } from './touch';

test.beforeEach(async ({ page }) => {
  await openMap(page);
  await page.evaluate(() => window.__arvela?.models.appData.setTouchType('touchAndDraw'));
  await expect(page.getByTestId('painter-overlay')).toBeVisible();
});

interface Spot {
  readonly x: number;
  readonly y: number;
}

/** The corners of an L drawn by the finger, in CSS pixels of either orientation, clear of the controls. */
function lCorners(page: Page): readonly [Spot, Spot, Spot] {
  // On a viewport of 412 by 860 the corners are (124, 387), (288, 387) and (288, 731).
  const { width, height } = page.viewportSize() ?? { width: 412, height: 860 };
  const at = (x: number, y: number): Spot => ({ x: Math.round(x * width), y: Math.round(y * height) });
  return [at(0.3, 0.45), at(0.7, 0.45), at(0.7, 0.85)];
}

test(
  'a drawn stroke becomes its few corner points, and one undo removes them',
  { tag: '@pixel-ratio-3' },
  async ({ page }, testInfo) => {
    // Right, then down; the line runs 5 px left of and 45 px above the finger.
    const fingerCorners = lCorners(page);
    const [start, corner, end] = fingerCorners;
    await touch(page).down(start.x, start.y).move(corner.x, corner.y, { steps: 30 }).move(end.x, end.y, { steps: 30 });
    // Read before the finger lifts, since the overlay is emptied once the stroke has become
    // points.
    expect(await paintedPixels(page, 'painter-overlay')).toBeGreaterThan(0);
    await page.screenshot({ path: testInfo.outputPath('trace.png') });
    await touch(page).up();

    await expect.poll(() => pointCount(page)).toBe(3);
    // A finger corner at (288, 387) is expected to give a point at (283, 342).
    const corners = fingerCorners.map(({ x, y }) => ({ x: x - 5, y: y - 45 }));
    for (const [index, corner] of corners.entries()) {
      const position = await screenPositionOfPoint(page, index);
      // A missing position becomes NaN, which fails every comparison, so it cannot pass as a
      // match.
      expect(Math.abs((position?.x ?? NaN) - corner.x)).toBeLessThanOrEqual(2);
      expect(Math.abs((position?.y ?? NaN) - corner.y)).toBeLessThanOrEqual(2);
    }
    await expect.poll(() => paintedPixels(page, 'painter-overlay')).toBe(0);
    await page.screenshot({ path: testInfo.outputPath('stroke_on_map.png') });

    const undo = page.getByTestId('painter-overlay').getByRole('button');
    await undo.tap();
    // One tap takes back the whole stroke, all three points and not just the last.
    await expect.poll(() => pointCount(page)).toBe(0);
    await expect(undo).toBeHidden();
  },
);

test('a tap, or a touch that moves 5 px or less, adds nothing', { tag: '@pixel-ratio-3' }, async ({ page }) => {
  const [start, corner, end] = lCorners(page);
  await touch(page).down(corner.x, corner.y).up();
  // Moving 3 px right and 4 px down is a distance of exactly 5 px, the longest that still adds
  // nothing.
  await touch(page)
    .pause(ADMISSION_WAIT_MS)
    .down(corner.x, corner.y)
    .move(corner.x + 3, corner.y + 4, { steps: 4 })
    .up();
  expect(await pointCount(page)).toBe(0);
  await expect(page.getByTestId('painter-overlay').getByRole('button')).toHaveCount(0);
  // A stroke after them gives its three corners alone: had the touches before it added a point, it would be there first.
  await touch(page)
    .pause(ADMISSION_WAIT_MS)
    .down(start.x, start.y)
    .move(corner.x, corner.y, { steps: 30 })
    .move(end.x, end.y, { steps: 30 })
    .up();
  await expect.poll(() => pointCount(page)).toBe(3);
  await expect(page.getByTestId('painter-overlay').getByRole('button')).toHaveCount(1);
});

test('a second finger neither pinches the map nor joins the stroke', { tag: '@pixel-ratio-3' }, async ({ page }) => {
  const cameraBefore = await page.evaluate(() => window.__arvela?.models.appData.mapManager.currentCameraPosition);
  const [start, corner, end] = lCorners(page);
  // The first finger stays down at the corner while the second moves. Their distance changes,
  // which a map would read as a pinch if the touches reached it.
  await touch(page, 1).down(start.x, start.y).move(corner.x, corner.y, { steps: 20 });
  // The second finger lifts while the first one is still drawing.
  await touch(page, 2)
    .down(start.x, end.y)
    .move(corner.x, end.y - 40, { steps: 10 })
    .up();
  await touch(page, 1).move(end.x, end.y, { steps: 20 });
  await touch(page, 1).up();
  // Three corners only: the path of the second finger would have added more.
  await expect.poll(() => pointCount(page)).toBe(3);
  const cameraAfter = await page.evaluate(() => window.__arvela?.models.appData.mapManager.currentCameraPosition);
  // The whole camera position is compared, so any change in it fails the test.
  expect(cameraAfter).toEqual(cameraBefore);
});
