import { text } from '../e2e/controls_helpers';
import type { SmokeDriver, ViewportPoint } from './smoke_driver';

/** How a step finds a control: a CSS selector, and the name a user hears (label, or text) when given. */
export interface Control {
  readonly selector: string;
  readonly name?: string;
}

export const byName = (
  name: string,
  selector = 'button, input, [role="button"], [role="radio"], [role="switch"]',
): Control => ({
  selector,
  name,
});

const POLL_MS = 100;

/** Polls until `probe` gives a truthy value; a navigation in flight may make a probe throw for a moment. */
export async function until<Result>(
  what: string,
  probe: () => Promise<Result>,
  timeoutMs = 20_000,
): Promise<NonNullable<Result>> {
  const deadline = Date.now() + timeoutMs;
  let last: Result | undefined;
  for (;;) {
    try {
      last = await probe();
      if (last) return last as NonNullable<Result>;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    if (Date.now() > deadline) throw new Error(`waited ${timeoutMs} ms for ${what}; last: ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** Polls a page function until it gives a truthy value. */
export function waitFor<Result, Arg>(
  driver: SmokeDriver,
  what: string,
  pageFunction: (arg: Arg) => Result | Promise<Result>,
  arg: Arg,
  timeoutMs?: number,
): Promise<NonNullable<Result>> {
  return until(`${what} in ${driver.engine}`, () => driver.evaluate(pageFunction, arg), timeoutMs);
}

/** The centre of the first control shown (not under a covering page) and enabled that matches, or null. */
export function centreOf(driver: SmokeDriver, control: Control): Promise<ViewportPoint | null> {
  return driver.evaluate(({ selector, name }) => {
    const nameOf = (element: Element) => {
      const label = element.getAttribute('aria-label');
      if (label !== null) return label.trim();
      // Only form controls have labels.
      const firstLabel = 'labels' in element && element.labels instanceof NodeList ? element.labels.item(0) : null;
      if (firstLabel !== null) return (firstLabel.textContent ?? '').trim();
      return element.textContent.trim();
    };
    for (const element of document.querySelectorAll(selector)) {
      if (element.closest('[inert], [aria-hidden="true"]') !== null) continue;
      if (element.matches(':disabled, [aria-disabled="true"]')) continue;
      if (name !== undefined && nameOf(element) !== name) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    }
    return null;
  }, control);
}

/** Types into a text field after a touch has given it the focus, replacing what it held. */
export async function typeInto(driver: SmokeDriver, field: Control, text: string): Promise<void> {
  await until(`the focus in "${field.name ?? field.selector}" in ${driver.engine}`, async () => {
    await tapControl(driver, field);
    return driver.evaluate((wanted) => {
      const focused = document.activeElement;
      if (!(focused instanceof HTMLInputElement) || !focused.matches(wanted.selector)) return false;
      const label = focused.getAttribute('aria-label') ?? focused.labels?.[0]?.textContent ?? '';
      if (wanted.name !== undefined && label.trim() !== wanted.name) return false;
      focused.select();
      return true;
    }, field);
  });
  await driver.type(text);
}

/** Waits for a control to be shown and to stand still (a sheet may still be sliding in), and touches its centre. */
export async function tapControl(driver: SmokeDriver, control: Control): Promise<void> {
  const what = `${control.selector} "${control.name ?? ''}" in ${driver.engine}`;
  let previous: ViewportPoint | null = null;
  const centre = await until(what, async () => {
    const now = await centreOf(driver, control);
    const still = now !== null && previous !== null && now.x === previous.x && now.y === previous.y;
    previous = now;
    return still ? now : null;
  });
  await driver.tap(centre);
}

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export function points(driver: SmokeDriver): Promise<Position[]> {
  return driver.evaluate(
    () =>
      (window.__arvela?.models.appData.mapManager.points ?? []).map((point) => ({
        latitude: point.latitude,
        longitude: point.longitude,
      })),
    null,
  );
}

export async function waitForPointCount(driver: SmokeDriver, count: number, timeoutMs?: number): Promise<void> {
  await waitFor(
    driver,
    `${count} points`,
    (wanted) => (window.__arvela?.models.appData.mapManager.points.length ?? -1) === wanted,
    count,
    timeoutMs,
  );
}

/** The shown results, in order, as their labels read. */
export function resultTexts(driver: SmokeDriver): Promise<string[]> {
  return driver.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid="result-panel"] button')].map((button) =>
        (button as HTMLElement).innerText.trim(),
      ),
    null,
  );
}

/** Opens the app at a path of its own and waits for the map to rest, with the camera kept where it is. */
export async function openMap(driver: SmokeDriver, origin: string, pathAndQuery = '/'): Promise<void> {
  await driver.goto(`${origin}${pathAndQuery}`);
  await waitFor(
    driver,
    'the map',
    () => window.__arvela?.models.appData.mapManager.mapController != null && window.__arvelaMap !== undefined,
    null,
    45_000,
  );
  await driver.evaluate(async () => {
    const preferences = window.__arvela?.models.preferences;
    if (preferences === undefined) throw new Error('no models on the page');
    await preferences.loaded;
    await preferences.setFlagMoveToPin(false);
    await preferences.setFlagConfirmPointDelete(true);
  }, null);
  await mapIdle(driver);
  // A test browser answers the app's location request by itself: no start may take that for the user's block.
  if (await saysLocationBlocked(driver))
    throw new Error('the start says location is blocked, though no one blocked it');
}

/** Whether the start says that location is blocked, asked once the map screen has read the permission. */
export function saysLocationBlocked(driver: SmokeDriver): Promise<boolean> {
  return driver.evaluate(async (message) => {
    await window.__arvela?.models.locationBlockedNotice.decided;
    // The message bar is rendered in a frame after the notice became due.
    for (let frame = 0; frame < 3; frame += 1) await new Promise(requestAnimationFrame);
    return document.body.innerText.includes(message);
  }, text('message_location_blocked_at_start'));
}

export function mapIdle(driver: SmokeDriver): Promise<void> {
  return driver.evaluate(async () => {
    await window.__arvelaMap?.whenIdle();
  }, null);
}

/** How many features of the map's own style are drawn in the view: the basemap, not our objects. */
export function basemapFeatureCount(driver: SmokeDriver): Promise<number> {
  return driver.evaluate(() => {
    const map = window.__arvelaMap;
    if (map === undefined) return 0;
    return map
      .styleLayerIds()
      .filter((id) => !id.startsWith('arvela-'))
      .reduce((sum, id) => sum + map.renderedFeatureCount(id), 0);
  }, null);
}

/** A point at fractions of the viewport. */
export async function atFraction(driver: SmokeDriver, xFraction: number, yFraction: number): Promise<ViewportPoint> {
  const [width, height] = await driver.evaluate((): [number, number] => [window.innerWidth, window.innerHeight], null);
  return { x: Math.round(width * xFraction), y: Math.round(height * yFraction) };
}

/** Where a point of the measurement is on the screen, in CSS pixels. */
export function screenPositionOfPoint(driver: SmokeDriver, index: number): Promise<ViewportPoint | null> {
  return driver.evaluate((i) => {
    const point = window.__arvela?.models.appData.mapManager.points[i];
    return point === undefined ? null : (window.__arvelaMap?.project(point.latitude, point.longitude) ?? null);
  }, index);
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
