import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Opens the map screen and waits until the map has handed over its controller and has drawn its first view. */
export async function openMap(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__arvela?.models.appData.mapManager.mapController != null);
  await page.evaluate(() =>
    (window as Window & { __arvelaMap?: { whenIdle(): Promise<void> } }).__arvelaMap?.whenIdle(),
  );
}

/** Screen position, in CSS pixels, of point `index` of the measurement. */
export function screenPositionOfPoint(page: Page, index: number): Promise<{ x: number; y: number } | null> {
  return page.evaluate(async (i) => {
    const manager = window.__arvela?.models.appData.mapManager;
    const point = manager?.points[i];
    if (manager?.mapController == null || point === undefined) return null;
    return manager.mapController.getScreenCoordinate(point);
  }, index);
}

export function pointCount(page: Page): Promise<number> {
  return page.evaluate(() => window.__arvela?.models.appData.mapManager.points.length ?? -1);
}

/** Adds a point under each screen position, as taps would. */
export async function addPointsAt(page: Page, positions: readonly { x: number; y: number }[]): Promise<void> {
  await page.evaluate(async (at) => {
    const manager = window.__arvela?.models.appData.mapManager;
    if (manager?.mapController == null) throw new Error('no map');
    for (const { x, y } of at) manager.addPoint(await manager.mapController.getLatLng({ x, y }));
  }, positions);
  await expect.poll(() => pointCount(page)).toBe(positions.length);
}

/**
 * Counts the shown painted pixels of the overlay's canvas; a hidden canvas shows none. It is read through a
 * copy: reading the overlay's own canvas back would move it off the GPU.
 */
export function paintedPixels(page: Page, overlayTestId: string): Promise<number> {
  return page.evaluate((testId) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`[data-testid="${testId}"] canvas`);
    if (canvas == null) return -1;
    if (getComputedStyle(canvas).visibility === 'hidden') return 0;
    const copy = new OffscreenCanvas(canvas.width, canvas.height);
    const context = copy.getContext('2d', { willReadFrequently: true });
    if (context == null) return -1;
    context.drawImage(canvas, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) painted += 1;
    return painted;
  }, overlayTestId);
}

/** Finishes a touch admitted only if it comes more than 500 ms after the previous one. */
export const ADMISSION_WAIT_MS = 550;
