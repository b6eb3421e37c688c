import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { itemAt } from './checked';

function texts(language: string): Readonly<Record<string, string>> {
  return JSON.parse(readFileSync(new URL(`../public/assets/lang/${language}.json`, import.meta.url), 'utf8'));
}

/** English texts, so that tests find controls by the names a user hears. */
const en = texts('en');
/** German texts, for the tests that run in German. */
export const de = texts('de');

export function text(key: string): string {
  const value = en[key];
  if (value === undefined) throw new Error(`no English text for ${key}`);
  return value;
}

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** Opens the map screen with move-to-pin and delete confirmation as the test wants them. */
export async function openMapScreen(page: Page, settings: { confirmDelete?: boolean; path?: string } = {}) {
  await page.goto(settings.path ?? '/');
  await expect(page.getByTestId('controls-overlay')).toBeVisible();
  await page.waitForFunction(() => window.__arvelaMap !== undefined);
  await page.evaluate(async (confirmDelete) => {
    const preferences = window.__arvela?.models.preferences;
    if (preferences === undefined) throw new Error('no models on the page');
    await preferences.loaded;
    await preferences.setFlagMoveToPin(false);
    await preferences.setFlagConfirmPointDelete(confirmDelete);
  }, settings.confirmDelete ?? true);
  await mapIdle(page);
}

export async function mapIdle(page: Page) {
  await page.evaluate(() => window.__arvelaMap?.whenIdle());
}

export function button(page: Page, key: string): Locator {
  return page.getByRole('button', { name: text(key), exact: true });
}

/** Taps the map at fractions of the viewport, away from the controls. */
export async function tapMapAt(page: Page, xFraction: number, yFraction: number) {
  const viewport = page.viewportSize();
  if (viewport === null) throw new Error('no viewport');
  await page.touchscreen.tap(Math.round(viewport.width * xFraction), Math.round(viewport.height * yFraction));
}

/** Three taps that make a triangle in the free middle of the map. */
export async function tapTriangle(page: Page) {
  await tapMapAt(page, 0.4, 0.55);
  await expect.poll(() => points(page).then((p) => p.length)).toBe(1);
  await tapMapAt(page, 0.6, 0.55);
  await expect.poll(() => points(page).then((p) => p.length)).toBe(2);
  await tapMapAt(page, 0.5, 0.72);
  await expect.poll(() => points(page).then((p) => p.length)).toBe(3);
}

export function points(page: Page): Promise<Position[]> {
  return page.evaluate(() =>
    (window.__arvela?.models.appData.mapManager.points ?? []).map((p) => ({
      latitude: p.latitude,
      longitude: p.longitude,
    })),
  );
}

export function isEditModeEnabled(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__arvela?.models.appUI.isEditModeEnabled ?? false);
}

export function usageEvents(page: Page) {
  return page.evaluate(() => {
    const events = window.__arvela?.services.usageEvents;
    return events !== undefined && 'events' in events ? (events.events as { name: string; parameters?: object }[]) : [];
  });
}

/** The shown results, in order, as the labels read (also while a sheet hides them from assistive tools). */
export function resultTexts(page: Page): Promise<string[]> {
  return page.getByTestId('result-panel').locator('button').allInnerTexts();
}

/** Holds a finger on the element for longer than a long press, through real touch events. */
export async function longPress(page: Page, target: Locator, holdMs = 700) {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// Independent geodesy for the expected figures: haversine lengths, and areas by L'Huilier's theorem
// over a fan of triangles (the tested triangles and squares are convex).
const EARTH_RADIUS_METERS = 6371008.7714;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

function centralAngle(p: Position, q: Position): number {
  const dLat = toRadians(q.latitude - p.latitude);
  const dLng = toRadians(q.longitude - p.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(p.latitude)) * Math.cos(toRadians(q.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

export function lineMeters(positions: readonly Position[], closed = false): number {
  let sum = 0;
  for (let i = 1; i < positions.length; i++) sum += centralAngle(itemAt(positions, i - 1), itemAt(positions, i));
  if (closed && positions.length > 1)
    sum += centralAngle(itemAt(positions, positions.length - 1), itemAt(positions, 0));
  return sum * EARTH_RADIUS_METERS;
}

export function convexAreaSquareMeters(positions: readonly Position[]): number {
  let excess = 0;
  for (let i = 1; i + 1 < positions.length; i++) {
    const a = centralAngle(itemAt(positions, i), itemAt(positions, i + 1));
    const b = centralAngle(itemAt(positions, 0), itemAt(positions, i + 1));
    const c = centralAngle(itemAt(positions, 0), itemAt(positions, i));
    const s = (a + b + c) / 2;
    excess +=
      4 *
      Math.atan(
        Math.sqrt(Math.abs(Math.tan(s / 2) * Math.tan((s - a) / 2) * Math.tan((s - b) / 2) * Math.tan((s - c) / 2))),
      );
  }
  return excess * EARTH_RADIUS_METERS ** 2;
}

/** Checks a result label: its prefix, a number written bare or with two decimals near `expected`, and its unit. */
export function expectResult(label: string, prefix: string, expected: number, unitKey: string) {
  const match = /^([DAP]) : (\d+(?:\.\d{2})?) (.+)$/.exec(label);
  expect(match, label).not.toBeNull();
  const [, shownPrefix, number, unit] = match as RegExpExecArray;
  expect(shownPrefix).toBe(prefix);
  expect(unit).toBe(text(unitKey));
  expect(Math.abs(Number(number) - expected), `${label} against ${expected}`).toBeLessThanOrEqual(
    0.005 + 1e-9 * expected,
  );
}
