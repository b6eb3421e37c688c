/*
 * Checks which position fixes become points when a walk is measured from the tracking sheet, in
 * automatic and in manual mode. The first four tests press Start, push scripted fixes and read the
 * point count, the current location or the info text back from the page; the last one replays a
 * recorded GPX track instead. The interval between points is reckoned from the times the fixes
 * carry, not from how long the test runs.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import {
  countSounds,
  currentLocation,
  currentLocationMarker,
  hidePage,
  openTrackingSheet,
  pointCount,
  probeOf,
  pushFixes,
  screenKeptOn,
  scriptedFix,
  soundsPlayed,
} from './location_helpers';
import { defined, itemAt } from './checked';

test.beforeEach(async ({ page }) => {
  // Counting is set up before the page loads, and the search bar is awaited so that a test does
  // not reach for the controls too early.
  await countSounds(page);
  await page.goto('/?location=scripted');
  await page.getByTestId('search-bar').waitFor();
});

test('automatic tracking adds a point per chosen interval and drops inaccurate fixes', async ({ page }) => {
  await openTrackingSheet(page);
  const sheet = page.getByTestId('tracking-sheet');
  await sheet.getByRole('button', { name: 'Automatic' }).click();
  // Playwright matches a button name as a substring unless exact is set, so a plain 5 would also
  // match a label such as 15, and a click on several matches fails.
  await sheet
    .getByRole('group', { name: 'Least time between points (s)' })
    .getByRole('button', { name: '5', exact: true })
    .click();
  await sheet.getByRole('group', { name: 'Required accuracy (m)' }).getByRole('button', { name: '12' }).click();
  await sheet.getByRole('button', { name: 'Start' }).click();
  await expect(sheet.getByRole('button', { name: 'Stop' })).toBeVisible();

  // One fix a second for 16 s; the one at 5 s is too coarse, so the next point waits for 6 s.
  const fixes = Array.from({ length: 17 }, (_, second) =>
    scriptedFix(second, second === 5 ? 20 : 4, 47.372 + second * 1e-5),
  );
  await pushFixes(page, fixes);

  // Accepted at 0, 6, 11 and 16 s.
  expect(await pointCount(page)).toBe(4);
  expect(await soundsPlayed(page)).toBe(4);
  const last = itemAt(fixes, 16, 'fixes');
  expect(await currentLocation(page)).toEqual([last.latitude, last.longitude]);
  expect(await currentLocationMarker(page)).toEqual([last.latitude, last.longitude]);
  await expect(page.getByTestId('tracking-info')).toContainText('Points: 4');
  await expect(page.getByTestId('tracking-info')).toContainText('accuracy (m): 4.0');

  await sheet.getByRole('button', { name: 'Stop' }).click();
  await expect(sheet.getByRole('button', { name: 'Start' })).toBeVisible();
  // Accurate to 3 m and 14 s after the last point, this fix would pass both rules; the count stays
  // at 4 because tracking has stopped.
  await pushFixes(page, [scriptedFix(30, 3)]);
  expect(await pointCount(page)).toBe(4);
});

test('a walk runs at the values the sheet highlights, untouched, and again after a current-location search', async ({
  page,
}) => {
  await openTrackingSheet(page);
  const sheet = page.getByTestId('tracking-sheet');
  await sheet.getByRole('button', { name: 'Automatic' }).click();
  // A locator is looked up afresh at each use, so this helper also works on the sheet that is
  // closed and opened again below.
  const highlighted = (name: string) => sheet.getByRole('group', { name }).getByRole('button', { pressed: true });
  await expect(highlighted('Least time between points (s)')).toHaveText('10');
  await expect(highlighted('Required accuracy (m)')).toHaveText('25');

  // One fix a second; the one at 10 s is 30 m: at 10 s / 25 m points come at 0, 11 and 21 s.
  const walk = (from: number) =>
    Array.from({ length: 22 }, (_, second) =>
      scriptedFix(from + second, second === 10 ? 30 : 4, 47.372 + second * 1e-5),
    );
  await sheet.getByRole('button', { name: 'Start' }).click();
  await pushFixes(page, walk(0));
  expect(await pointCount(page)).toBe(3);
  await sheet.getByRole('button', { name: 'Stop' }).click();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The search is opened and cancelled between the two walks, to show that it leaves the interval
  // and the accuracy of tracking alone.
  await page.getByRole('button', { name: 'Find my location' }).click();
  await page.getByTestId('search-location-sheet').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('search-location-sheet')).toHaveCount(0);

  await page.getByRole('button', { name: 'Measure while walking' }).click();
  await expect(highlighted('Least time between points (s)')).toHaveText('10');
  await expect(highlighted('Required accuracy (m)')).toHaveText('25');
  await sheet.getByRole('button', { name: 'Start' }).click();
  await pushFixes(page, walk(100));
  // The first walk's 3 points are kept, and the second adds its own at 100, 111 and 121 s.
  expect(await pointCount(page)).toBe(6);
});

test('manual tracking adds a point only when a pin is dropped, where the last accepted fix was', async ({ page }) => {
  await openTrackingSheet(page);
  const sheet = page.getByTestId('tracking-sheet');
  await sheet.getByRole('button', { name: 'Manual' }).click();
  await expect(sheet.getByRole('button', { name: 'Drop a pin' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Start' }).click();
  await expect.poll(() => screenKeptOn(page)).toBe(true);

  // The third fix, at 90 m, is too coarse: the current location stays at the second one, while the
  // info text still shows the latest accuracy.
  await pushFixes(page, [scriptedFix(0, 5, 47.1, 8.1), scriptedFix(1, 5, 47.2, 8.2), scriptedFix(2, 90, 47.3, 8.3)]);
  expect(await pointCount(page)).toBe(0);
  expect(await currentLocation(page)).toEqual([47.2, 8.2]);
  await expect(page.getByTestId('tracking-info')).toContainText('accuracy (m): 90.0');

  await sheet.getByRole('button', { name: 'Drop a pin' }).click();
  expect(await pointCount(page)).toBe(1);
  expect(
    await (
      await probeOf(page)
    ).evaluate((probe) => {
      const point = probe.models.appData.mapManager.points[0];
      if (point === undefined) throw new Error('no point');
      return [point.latitude, point.longitude];
    }),
  ).toEqual([47.2, 8.2]);

  await sheet.getByRole('button', { name: 'Stop' }).click();
  await expect.poll(() => screenKeptOn(page)).toBe(false);
});

test('leaving the app stops the walk and lets the screen turn off', async ({ page }) => {
  await openTrackingSheet(page);
  const sheet = page.getByTestId('tracking-sheet');
  await sheet.getByRole('button', { name: 'Automatic' }).click();
  await sheet.getByRole('button', { name: 'Start' }).click();
  await pushFixes(page, [scriptedFix(0, 4)]);
  await expect.poll(() => screenKeptOn(page)).toBe(true);

  await hidePage(page);
  await expect(sheet.getByRole('button', { name: 'Start' })).toBeVisible();
  // Read once, without polling: by the time Start is back, the screen must already be released.
  expect(await screenKeptOn(page)).toBe(false);
  // Coming 20 s after the first fix and accurate to 4 m, this one would add a point if the walk
  // were still running.
  await pushFixes(page, [scriptedFix(20, 4)]);
  expect(await pointCount(page)).toBe(1);
});

test('a recorded walk replays with its own times and accuracies', async ({ page }) => {
  const gpx = readFileSync(new URL('../dev_assets/walk.gpx', import.meta.url), 'utf8');
  // The dot does not match a line break, so a time is paired with an accuracy only when both stand
  // on the same line of the file.
  const points = [...gpx.matchAll(/<time>([^<]+)<\/time>.*?<arv:accuracy>([^<]+)</g)].map(([, time, accuracy]) => ({
    timestamp: Date.parse(defined(time, 'the time of a fix')),
    accuracy: Number(accuracy),
  }));
  // Automatic, 10 s, 25 m: a fix is taken when it is accurate enough and 10 whole seconds after the last one taken.
  let expected = 0;
  let lastTaken: number | null = null;
  for (const { timestamp, accuracy } of points) {
    if (accuracy > 25) continue;
    // Whole seconds count: a gap of 9,999 ms truncates to 9 and is skipped, while 10,000 ms gives
    // 10 and is taken. While lastTaken is null, the first accurate fix is taken whatever its time.
    if (lastTaken !== null && Math.trunc((timestamp - lastTaken) / 1000) < 10) continue;
    expected += 1;
    lastTaken = timestamp;
  }

  // This second load replaces the scripted page from beforeEach with the replay.
  await page.goto('/?gpx=assets/dev/walk.gpx&speed=100');
  await openTrackingSheet(page);
  const sheet = page.getByTestId('tracking-sheet');
  await sheet.getByRole('button', { name: 'Automatic' }).click();
  await sheet.getByRole('group', { name: 'Least time between points (s)' }).getByRole('button', { name: '10' }).click();
  await sheet.getByRole('group', { name: 'Required accuracy (m)' }).getByRole('button', { name: '25' }).click();
  await sheet.getByRole('button', { name: 'Start' }).click();

  // The last recorded time marks the end of the replay; counting points before it arrives could
  // miss some.
  const lastTime = itemAt(points, points.length - 1, 'recorded fixes').timestamp;
  const probe = await probeOf(page);
  await expect
    .poll(() => probe.evaluate((p) => p.models.appData.mapManager.locationService.lastPosition?.timestamp), {
      timeout: 15_000,
    })
    .toBe(lastTime);
  expect(await pointCount(page)).toBe(expected);
});
