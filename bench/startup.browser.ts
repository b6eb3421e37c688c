import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { BrowserContext, CDPSession } from '@playwright/test';
import { expect, test } from '../e2e/fixtures';
import { median } from './median';
import { defined } from '../e2e/checked';

// Start-up on a mid-range phone: Chromium with the CPU slowed four times, the app served from its
// service worker's cache. The app and a bare page that shows only the map engine with the same
// packed style take turns, so both see the same load of a shared machine.
const CPU_SLOWDOWN = 4;
const RUNS = 5;
/** The goals: the main chunk at most this many bytes… */
const MAX_MAIN_CHUNK_BYTES = 900_000;
/** …and the first idle map at most this many times later than on the bare page. */
const MAX_IDLE_RATIO = 1.3;
const APP_URL = '/';
const BARE_URL = '/bench/startup_bare/index.html';
/** A folder to write a CPU profile of the last start of each page to, for finding where the time goes. */
const PROFILE_DIR = process.env.BENCH_PROFILE;

declare global {
  interface Window {
    __controlsShownAtMs?: number;
  }
}

/** A fresh page of the context with the CPU slowed, until it is closed; profiled when `profile` names a file. */
async function slowPage(context: BrowserContext, profile?: string) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (profile !== undefined) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const finish = async () => {
    if (profile === undefined) return;
    await writeProfile(cdp, profile);
  };
  return Object.assign(page, { finishProfile: finish });
}

async function writeProfile(cdp: CDPSession, name: string): Promise<void> {
  const { profile } = await cdp.send('Profiler.stop');
  if (PROFILE_DIR === undefined) return;
  mkdirSync(PROFILE_DIR, { recursive: true });
  writeFileSync(`${PROFILE_DIR}/${name}.cpuprofile`, JSON.stringify(profile));
}

/** One start of the app: when its controls showed and when its map first rested, in ms from navigation. */
async function startApp(context: BrowserContext, profile?: string) {
  const page = await slowPage(context, profile);
  await page.addInitScript(() => {
    const look = () => {
      const bar = document.querySelector('[data-testid="controls-search-bar"]');
      if (bar !== null && bar.getBoundingClientRect().height > 0) window.__controlsShownAtMs = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto(APP_URL);
  await page.waitForFunction(() => window.__arvelaMap?.firstIdleAtMs() != null, undefined, {
    polling: 100,
    timeout: 60_000,
  });
  const times = await page.evaluate(() => ({
    fromServiceWorker: navigator.serviceWorker.controller !== null,
    controlsMs: window.__controlsShownAtMs ?? Infinity,
    idleMs: window.__arvelaMap?.firstIdleAtMs() ?? Infinity,
  }));
  await page.finishProfile();
  await page.close();
  return times;
}

async function startBare(context: BrowserContext, profile?: string): Promise<number> {
  const page = await slowPage(context, profile);
  await page.goto(BARE_URL);
  await page.waitForFunction(() => window.bareFirstIdleAtMs !== undefined, undefined, {
    polling: 100,
    timeout: 60_000,
  });
  const idleMs = await page.evaluate(() => window.bareFirstIdleAtMs ?? Infinity);
  await page.finishProfile();
  await page.close();
  return idleMs;
}

test('start-up: the shell, the controls before the map, and the idle map against a bare map page', async ({
  context,
}) => {
  test.setTimeout(300_000);
  // The shell: the entry and the chunks the page preloads with it, the map engine's aside.
  const html = readFileSync('dist/index.html', 'utf8');
  const shellChunks = [
    ...html.matchAll(/<(?:script type="module"[^>]*src|link rel="modulepreload"[^>]*href)="\/([^"]+)"/g),
  ]
    .map((match) => defined(match[1], 'a chunk path'))
    .filter((file) => !file.includes('/map_view-'));
  if (shellChunks.length === 0) throw new Error('dist/index.html names no module script');
  const mainChunkBytes = shellChunks.reduce((sum, file) => sum + statSync(`dist/${file}`).size, 0);

  // The first visit installs the service worker and fills its cache; the bare page warms the HTTP cache.
  const first = await context.newPage();
  await first.goto(APP_URL);
  await first.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await first.waitForFunction(
    () => navigator.serviceWorker.controller !== null && window.__arvelaMap?.firstIdleAtMs() != null,
  );
  await first.close();
  await startBare(context);

  const app: Awaited<ReturnType<typeof startApp>>[] = [];
  const bare: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Either goes first in turn.
    const profiled = PROFILE_DIR !== undefined && run === RUNS - 1;
    const appStart = () => startApp(context, profiled ? 'startup_app' : undefined);
    const bareStart = () => startBare(context, profiled ? 'startup_bare' : undefined);
    if (run % 2 === 0) {
      app.push(await appStart());
      bare.push(await bareStart());
    } else {
      bare.push(await bareStart());
      app.push(await appStart());
    }
  }

  const appIdle = app.map((start) => start.idleMs);
  const controls = app.map((start) => start.controlsMs);
  const idleRatio = median(appIdle) / median(bare);
  const controlsFirst = app.filter((start) => start.controlsMs < start.idleMs).length;
  console.log(`start-up (CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} starts each, taking turns)`);
  console.log(
    `  main chunk (${shellChunks.length} files): ${Math.round(mainChunkBytes / 1000)} kB (${verdict(mainChunkBytes <= MAX_MAIN_CHUNK_BYTES)}: ≤ ${MAX_MAIN_CHUNK_BYTES / 1000} kB)`,
  );
  console.log(`  controls shown: ${describe(controls)}`);
  console.log(`  first idle map: ${describe(appIdle)}; bare map page ${describe(bare)}`);
  console.log(`    ${idleRatio.toFixed(2)}× (${verdict(idleRatio <= MAX_IDLE_RATIO)}: ≤ ${MAX_IDLE_RATIO}×)`);
  console.log(
    `  controls before the idle map in ${controlsFirst} of ${RUNS} starts (${verdict(controlsFirst === RUNS)}: all)`,
  );

  expect(
    app.every((start) => start.fromServiceWorker),
    'every start served by the service worker',
  ).toBe(true);
  expect.soft(mainChunkBytes, 'main chunk, bytes').toBeLessThanOrEqual(MAX_MAIN_CHUNK_BYTES);
  expect.soft(idleRatio, 'first idle map ÷ the bare page’s').toBeLessThanOrEqual(MAX_IDLE_RATIO);
  expect.soft(controlsFirst, 'starts with the controls before the idle map').toBe(RUNS);
});

/** The median and the range of times, in milliseconds. */
function describe(values: readonly number[]): string {
  return `${Math.round(median(values))} ms (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`;
}

function verdict(met: boolean): string {
  return met ? 'goal met' : 'goal missed';
}
