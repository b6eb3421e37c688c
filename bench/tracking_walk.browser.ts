import { mkdirSync, writeFileSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';
import { test } from '../e2e/fixtures';
import { median } from './median';
import { defined } from '../e2e/checked';

// A walk in automatic tracking replayed through the scripted location source: what the main thread
// spends per fix with 1,000 and with 100,000 points, one fix per frame, and the heap per point.
const SMALL = 1_000;
const LARGE = 100_000;
const SIZES = [SMALL, LARGE];
/** Fixes timed in one window, one per frame. */
const WINDOW_FIXES = 60;
const WINDOWS = 5;
/** The goal: per fix, 100,000 points cost at most this many times 1,000. */
const MAX_COST_RATIO = 2;
const MAX_HEAP_BYTES_PER_POINT = 1024;
const FIX_INTERVAL_MS = 2000;
const WALK_ZOOM = 16;
/** A folder to write a CPU profile of the last window of each size to, for finding where the time goes. */
const PROFILE_DIR = process.env.BENCH_PROFILE;

/** Main-thread busy time (every task, layout and paint included) in milliseconds, and the JS heap in bytes. */
async function metrics(session: CDPSession): Promise<{ taskMs: number; heapBytes: number }> {
  const { metrics: values } = await session.send('Performance.getMetrics');
  const value = (name: string) => values.find((metric) => metric.name === name)?.value ?? Number.NaN;
  return { taskMs: value('TaskDuration') * 1000, heapBytes: value('JSHeapUsedSize') };
}

async function collectGarbage(session: CDPSession): Promise<void> {
  await session.send('HeapProfiler.collectGarbage');
}

/** Delivers fixes until the measurement has `count` points; `perFrame` fixes a frame, waiting for the map after. */
async function walkTo(page: Page, count: number, perFrame: number): Promise<number> {
  return page.evaluate(
    async ({ count, perFrame, intervalMs }) => {
      const probe = window.__arvela;
      const source = probe?.scriptedLocation;
      if (probe === undefined || source == null) throw new Error('no scripted location source');
      const mapManager = probe.models.appData.mapManager;
      const state = window as unknown as { __walk?: { step: number; latitude: number; longitude: number } };
      const walk = (state.__walk ??= { step: 0, latitude: 47.37, longitude: 8.54 });
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // About a metre a step with a slowly turning heading, every fix accepted.
      while (mapManager.points.length < count) {
        await frame();
        for (let i = 0; i < perFrame && mapManager.points.length < count; i++) {
          walk.step += 1;
          const heading = Math.sin(walk.step / 5000) + 0.3 * Math.sin(walk.step / 37);
          walk.latitude += (0.9 * Math.cos(heading)) / 111_195;
          walk.longitude += (0.9 * Math.sin(heading)) / 75_000;
          const { step, latitude, longitude } = walk;
          source.pushFix({
            latitude,
            longitude,
            accuracy: 4,
            altitude: 0,
            timestamp: Date.UTC(2026, 5, 14) + step * intervalMs,
          });
        }
      }
      await frame();
      await frame();
      return mapManager.points.length;
    },
    { count, perFrame, intervalMs: FIX_INTERVAL_MS },
  );
}

test('a 100,000-fix walk in automatic tracking', async ({ page }) => {
  await page.goto('/?location=scripted');
  await page.waitForFunction(() => window.__arvelaMap?.styleLayerIds().includes('land') === true);
  await page.waitForFunction(() => window.__arvela?.models.appData.mapManager.mapController != null);
  await page.evaluate(async (zoom) => {
    const appData = window.__arvela?.models.appData;
    const controller = appData?.mapManager.mapController;
    if (appData === undefined || controller == null) throw new Error('no probe');
    appData.setTrackingType('automatic');
    appData.mapManager.setTrackingTime(1);
    appData.mapManager.setTrackingAccuracy(100);
    // A walker looks at the streets around them: the pins in view are about as many at both sizes.
    // The first fix then glides the camera to the walk, keeping the zoom.
    const target = await controller.getLatLng({ x: window.innerWidth / 2, y: window.innerHeight / 2 });
    await controller.animateCamera({
      kind: 'newCameraPosition',
      cameraPosition: { target, zoom, bearing: 0, tilt: 0 },
    });
    appData.mapManager.locationService.startLocationTracking();
  }, WALK_ZOOM);
  // One session for the whole run: the counters start when it enables them.
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  await walkTo(page, 1, 1);
  await collectGarbage(session);
  const emptyHeap = (await metrics(session)).heapBytes;

  const perFixMs: Record<number, number[]> = {};
  let heapPerPoint = Number.NaN;
  for (const size of SIZES) {
    await walkTo(page, size, 2_000);
    if (size === LARGE) {
      await collectGarbage(session);
      heapPerPoint = ((await metrics(session)).heapBytes - emptyHeap) / size;
    }
    const samples: number[] = [];
    perFixMs[size] = samples;
    for (let window = 0; window < WINDOWS; window++) {
      const points = await walkTo(page, 0, 0);
      const profiled = PROFILE_DIR !== undefined && window === WINDOWS - 1;
      if (profiled) await session.send('Profiler.enable').then(() => session.send('Profiler.start'));
      const before = await metrics(session);
      const after = await walkTo(page, points + WINDOW_FIXES, 1);
      const spent = (await metrics(session)).taskMs - before.taskMs;
      if (profiled) {
        const { profile } = await session.send('Profiler.stop');
        mkdirSync(PROFILE_DIR, { recursive: true });
        writeFileSync(`${PROFILE_DIR}/tracking_walk_${size}.cpuprofile`, JSON.stringify(profile));
      }
      if (after !== points + WINDOW_FIXES) throw new Error('a fix did not become a point');
      samples.push(spent / WINDOW_FIXES);
    }
  }

  const samplesOf = (size: number) => defined(perFixMs[size], `the samples with ${size} points`);
  const small = median(samplesOf(SMALL));
  const large = median(samplesOf(LARGE));
  const ratio = large / small;
  const range = (size: number) =>
    `${Math.min(...samplesOf(size)).toFixed(2)}–${Math.max(...samplesOf(size)).toFixed(2)}`;
  console.log(
    `tracking walk: main-thread time per fix, one fix a frame, median of ${WINDOWS} windows of ${WINDOW_FIXES}`,
  );
  console.log(`  with ${SMALL} points: ${small.toFixed(2)} ms (${range(SMALL)})`);
  const verdict = ratio <= MAX_COST_RATIO ? 'goal met' : 'goal missed';
  console.log(
    `  with ${LARGE} points: ${large.toFixed(2)} ms (${range(LARGE)}) (${ratio.toFixed(2)}×; ${verdict}: ≤ ${MAX_COST_RATIO}×)`,
  );
  const heapVerdict = heapPerPoint <= MAX_HEAP_BYTES_PER_POINT ? 'goal met' : 'goal missed';
  console.log(
    `  JS heap per point at ${LARGE} points: ${Math.round(heapPerPoint)} bytes (${heapVerdict}: < ${MAX_HEAP_BYTES_PER_POINT})`,
  );
  mkdirSync('bench/results', { recursive: true });
  writeFileSync(
    'bench/results/tracking_walk.json',
    `${JSON.stringify({ perFixMs, costRatio: ratio, heapBytesPerPoint: heapPerPoint }, null, 2)}\n`,
  );
  if (ratio > MAX_COST_RATIO || heapPerPoint > MAX_HEAP_BYTES_PER_POINT)
    throw new Error('a goal of the tracking walk was missed');
});
