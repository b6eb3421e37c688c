import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, test } from '../e2e/fixtures';

// The longest main-thread task while the search bar looks places up, the first search (which
// reads and indexes the packed names) and the first in each other script (which reads that
// script's names) included, at 1×: no search may hold up a touch or a frame.
const QUERIES = ['Zurich', 'Geneva', 'Portland, ME', 'Москва', '北京', 'Paris Texas', 'القاهرة', '東京', 'Springfield'];
/** The goal: no task of the page's main thread longer than this during a search. */
const MAX_TASK_MS = 50;
const FIRST_SEARCH_TIMEOUT_MS = 30_000;

test('no long task on the main thread while places are searched', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__arvela?.models.appData.mapManager.mapController != null);
  await page.evaluate(async () => {
    await window.__arvelaMap?.whenIdle();
    const tasks: { startMs: number; durationMs: number }[] = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ startMs: entry.startTime, durationMs: entry.duration });
    }).observe({ type: 'longtask', buffered: false });
    Object.assign(window, { benchLongTasks: tasks });
  });
  const field = page.getByRole('searchbox', { name: 'Search' });
  const announcement = page.getByTestId('search-announcement');
  const longest: Record<string, number> = {};
  let previous = '';
  for (const query of QUERIES) {
    // The camera glides after each find: let it rest so its frames are not counted as the search's.
    await page.evaluate(() => window.__arvelaMap?.whenIdle());
    const startMs = await page.evaluate(() => performance.now());
    await field.fill(query);
    await field.press('Enter');
    await expect(announcement).not.toHaveText(previous, { timeout: FIRST_SEARCH_TIMEOUT_MS });
    await expect(announcement).toHaveText(/^Shown: /);
    previous = (await announcement.textContent()) ?? '';
    const endMs = await page.evaluate(() => performance.now());
    longest[query] = await page.evaluate(
      ({ from, to }) => {
        const tasks = (window as unknown as { benchLongTasks: { startMs: number; durationMs: number }[] })
          .benchLongTasks;
        const during = tasks.filter((task) => task.startMs < to && task.startMs + task.durationMs > from);
        return Math.max(0, ...during.map((task) => task.durationMs));
      },
      { from: startMs, to: endMs },
    );
  }
  const worstMs = Math.max(...Object.values(longest));
  console.log('place search: the longest main-thread task from Enter to the place found (0: none over 50 ms)');
  for (const [query, taskMs] of Object.entries(longest)) console.log(`  ${query.padEnd(20)} ${Math.round(taskMs)} ms`);
  console.log(
    `  worst: ${Math.round(worstMs)} ms (${worstMs <= MAX_TASK_MS ? 'goal met' : 'goal missed'}: ≤ ${MAX_TASK_MS} ms)`,
  );
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/place_search.json', `${JSON.stringify({ longestTaskMs: longest }, null, 2)}\n`);
  expect(worstMs, 'longest task during a search').toBeLessThanOrEqual(MAX_TASK_MS);
});
