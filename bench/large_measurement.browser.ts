import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { expect, test } from '../e2e/fixtures';
import type { LatLng } from '../src/models/map/lat_lng';
import { median } from './median';

// Measurements far beyond what a day's walk gives. A million points are restored from the store at
// start and must be drawn; a hundred thousand must cost little memory in all of the browser's
// processes together, and give most of it back when cleared.
const SMALL_RESTORE = 100_000;
const ROUNDS = 3;
const LARGE_RESTORE = 1_000_000;
/** The goal: restoring ten times the points costs at most this many times as long (linear, not worse). */
const MAX_RESTORE_TIME_RATIO = 12;
const MEMORY_POINTS = 100_000;
/** The goals: memory of all processes per point at 100,000 points, and the share given back on clearing. */
const MAX_BYTES_PER_POINT = 3 * 1024;
const MIN_SHARE_GIVEN_BACK = 0.6;
/** The browser frees memory in the background after a collection: wait for it before reading. */
const SETTLE_MS = 3000;

interface SpiralWindow {
  __benchSpiral?: Float64Array;
}

/** Puts a spiral of points round Zurich, 2 km across, on the page as `[latitude, longitude]` pairs in degrees. */
async function putSpiral(page: Page, count: number): Promise<void> {
  await page.evaluate((count) => {
    const values = new Float64Array(count * 2);
    for (let i = 0; i < count; i++) {
      const t = i / count;
      const angle = 2 * Math.PI * 40 * t;
      const radius = 0.01 * Math.sqrt(t);
      values[2 * i] = 47.37 + radius * Math.sin(angle);
      values[2 * i + 1] = 8.54 + 1.4 * radius * Math.cos(angle);
    }
    (window as SpiralWindow).__benchSpiral = values;
  }, count);
}

/** Writes a measurement as the store keeps it, from a page of the app's origin that is not the app. */
async function storeMeasurement(page: Page, count: number): Promise<void> {
  // The app writes its own measurement as it leaves: open it once so the store exists, then leave it.
  await page.goto('/');
  await page.waitForFunction(() => window.__arvela?.models.appData.mapManager.mapController != null);
  await page.goto('/map-sources.json');
  await putSpiral(page, count);
  await page.evaluate(async () => {
    const values = (window as SpiralWindow).__benchSpiral;
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('arvela-measurements');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const transaction = database.transaction('current', 'readwrite');
      transaction.objectStore('current').put({ latLngDegrees: values }, 'current');
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    database.close();
  });
}

/** Waits until pins, a line and a fill are drawn in view. */
async function whenDrawn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const drawn = window.__arvelaMap?.renderedObjectCounts();
      return drawn !== undefined && drawn.markers > 0 && drawn.lines > 0 && drawn.fills > 0;
    },
    undefined,
    { timeout: 300_000, polling: 250 },
  );
}

/** Opens the app on a stored measurement; milliseconds until its points, pins, line and fill are drawn. */
async function restoreAndDraw(page: Page, count: number): Promise<number> {
  const started = Date.now();
  await page.goto('/');
  await page.waitForFunction(() => window.__arvela?.models.appData.mapManager.mapController != null, undefined, {
    timeout: 300_000,
  });
  // Restored before the first screen, or, from a store slower than the start's wait, as soon as it answers.
  await page.waitForFunction(
    (expected) => window.__arvela?.models.appData.mapManager.points.length === expected,
    count,
    { timeout: 300_000, polling: 250 },
  );
  await whenDrawn(page);
  return Date.now() - started;
}

interface MemoryReading {
  /** Proportional set size of each of the browser's processes by kind, in bytes. */
  readonly processes: Record<string, number>;
  readonly pageHeapBytes: number;
  readonly workerHeapBytes: number[];
}

// Before the restores: the processes of their million-point pages go on giving memory back after them.
test('memory of a 100,000-point measurement in every process, and what clearing gives back', async ({
  page,
  browser,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__arvela?.models.appData.mapManager.mapController != null);
  await page.evaluate(() => window.__arvelaMap?.whenIdle());
  const session = await page.context().newCDPSession(page);
  const empty = await readMemory(browser, session);

  await putSpiral(page, MEMORY_POINTS);
  await page.evaluate(async (count) => {
    const probe = window.__arvela;
    const controller = probe?.models.appData.mapManager.mapController;
    if (probe === undefined || controller == null) throw new Error('no map');
    // The page's own class: the points must be what the app holds.
    const LatLngClass = (await controller.getLatLng({ x: 1, y: 1 })).constructor as typeof LatLng;
    const values = (window as SpiralWindow).__benchSpiral ?? new Float64Array();
    probe.models.appData.mapManager.replacePoints(
      Array.from({ length: count }, (_, i) => new LatLngClass(values[2 * i] ?? 0, values[2 * i + 1] ?? 0)),
    );
  }, MEMORY_POINTS);
  await whenDrawn(page);
  const full = await readMemory(browser, session);

  await page.evaluate(() => window.__arvela?.models.appData.mapManager.clearAllPoints());
  await page.evaluate(() => window.__arvelaMap?.whenIdle());
  const cleared = await readMemory(browser, session);

  const total = (reading: MemoryReading) => Object.values(reading.processes).reduce((sum, bytes) => sum + bytes, 0);
  const perPoint = (from: number, to: number) => Math.round((to - from) / MEMORY_POINTS);
  const bytesPerPoint = perPoint(total(empty), total(full));
  const givenBack = (total(full) - total(cleared)) / (total(full) - total(empty));
  const sum = (values: number[]) => values.reduce((all, value) => all + value, 0);
  const report = {
    bytesPerPointAllProcesses: bytesPerPoint,
    bytesPerPointByProcess: Object.fromEntries(
      Object.keys(full.processes).map((kind) => [
        kind,
        perPoint(empty.processes[kind] ?? 0, full.processes[kind] ?? 0),
      ]),
    ),
    pageHeapBytesPerPoint: perPoint(empty.pageHeapBytes, full.pageHeapBytes),
    workerHeapBytesPerPoint: perPoint(sum(empty.workerHeapBytes), sum(full.workerHeapBytes)),
    workers: full.workerHeapBytes.length,
    shareGivenBackOnClearing: round(givenBack),
    megabytes: { empty: mb(total(empty)), full: mb(total(full)), cleared: mb(total(cleared)) },
  };
  console.log(`memory with ${MEMORY_POINTS} points, all processes (proportional set sizes)`);
  console.log(
    `  ${bytesPerPoint} bytes a point (${bytesPerPoint <= MAX_BYTES_PER_POINT ? 'goal met' : 'goal missed'}: ≤ ${MAX_BYTES_PER_POINT})`,
  );
  console.log(`    by process: ${JSON.stringify(report.bytesPerPointByProcess)}`);
  console.log(
    `    heaps: page ${report.pageHeapBytesPerPoint}, ${report.workers} map workers ${report.workerHeapBytesPerPoint} bytes a point`,
  );
  console.log(
    `  given back on clearing: ${Math.round(100 * givenBack)} % (${givenBack >= MIN_SHARE_GIVEN_BACK ? 'goal met' : 'goal missed'}: ≥ ${100 * MIN_SHARE_GIVEN_BACK} %)`,
  );
  console.log(`    MB: ${JSON.stringify(report.megabytes)}`);
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/large_measurement_memory.json', `${JSON.stringify(report, null, 2)}\n`);
  expect.soft(bytesPerPoint, 'bytes a point in all processes').toBeLessThanOrEqual(MAX_BYTES_PER_POINT);
  expect.soft(givenBack, 'share given back on clearing').toBeGreaterThanOrEqual(MIN_SHARE_GIVEN_BACK);
});

test('a measurement of 1,000,000 points is restored and drawn', async ({ page }) => {
  const timesMs: Record<number, number[]> = { [SMALL_RESTORE]: [], [LARGE_RESTORE]: [] };
  // The sizes take turns, so that both see the same load of a shared machine.
  for (let round = 0; round < ROUNDS; round++) {
    for (const count of [SMALL_RESTORE, LARGE_RESTORE]) {
      await storeMeasurement(page, count);
      const ms = await restoreAndDraw(page, count);
      timesMs[count]?.push(ms);
      console.log(`  restored and drew ${count} points in ${ms} ms`);
    }
  }
  // The online map's style may have come meanwhile, and a new style draws everything anew.
  await page.evaluate(() => window.__arvelaMap?.whenIdle());
  await whenDrawn(page);
  const counts = await page.evaluate(() => window.__arvelaMap?.renderedObjectCounts());
  mkdirSync('bench/results', { recursive: true });
  await page.screenshot({ path: `bench/results/large_measurement_${LARGE_RESTORE}.png` });
  const small = median(timesMs[SMALL_RESTORE] ?? []);
  const large = median(timesMs[LARGE_RESTORE] ?? []);
  const ratio = large / small;
  console.log(`restoring a stored measurement, to its pins, line and fill drawn (median of ${ROUNDS})`);
  console.log(`  ${SMALL_RESTORE} points: ${small} ms; ${LARGE_RESTORE} points: ${large} ms`);
  console.log(
    `    ${round(ratio)}× (${ratio <= MAX_RESTORE_TIME_RATIO ? 'goal met' : 'goal missed'}: ≤ ${MAX_RESTORE_TIME_RATIO}×)`,
  );
  console.log(`  drawn in view with ${LARGE_RESTORE} points: ${JSON.stringify(counts)}`);
  writeFileSync(
    'bench/results/large_measurement_restore.json',
    `${JSON.stringify({ restoreMs: timesMs, ratio: round(ratio), drawn: counts }, null, 2)}\n`,
  );
  expect
    .soft(ratio, `restoring ${LARGE_RESTORE} ÷ ${SMALL_RESTORE} points`)
    .toBeLessThanOrEqual(MAX_RESTORE_TIME_RATIO);
});

/** Collects garbage in the page and in its workers, lets the browser free it, and reads every process. */
async function readMemory(browser: Browser, session: CDPSession): Promise<MemoryReading> {
  await session.send('HeapProfiler.collectGarbage');
  const workerHeapBytes = await collectInWorkers(session);
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const pageHeapBytes = (await session.send('Runtime.getHeapUsage')).usedSize;
  const browserSession = await browser.newBrowserCDPSession();
  const { processInfo } = (await browserSession.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await browserSession.detach();
  const processes: Record<string, number> = {};
  for (const { type, id } of processInfo) processes[type] = (processes[type] ?? 0) + proportionalSetBytes(id);
  return { processes, pageHeapBytes, workerHeapBytes };
}

/** Collects garbage in each worker of the page and returns their heaps in bytes, through the page's session. */
async function collectInWorkers(session: CDPSession): Promise<number[]> {
  const workers: string[] = [];
  const onAttached = (event: { sessionId: string; targetInfo: { type: string } }) => {
    if (event.targetInfo.type === 'worker') workers.push(event.sessionId);
  };
  const answers = new Map<number, (result: unknown) => void>();
  const onMessage = (event: { message: string }) => {
    const message = JSON.parse(event.message) as { id?: number; result?: unknown };
    if (message.id !== undefined) answers.get(message.id)?.(message.result);
  };
  session.on('Target.attachedToTarget', onAttached);
  session.on('Target.receivedMessageFromTarget', onMessage);
  await session.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  let nextId = 1;
  const call = (sessionId: string, method: string) =>
    new Promise<unknown>((resolve) => {
      const id = nextId++;
      answers.set(id, resolve);
      void session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) });
    });
  const heaps: number[] = [];
  for (const sessionId of workers) {
    await call(sessionId, 'HeapProfiler.collectGarbage');
    heaps.push(((await call(sessionId, 'Runtime.getHeapUsage')) as { usedSize: number }).usedSize);
  }
  await session.send('Target.setAutoAttach', { autoAttach: false, waitForDebuggerOnStart: false, flatten: false });
  session.off('Target.attachedToTarget', onAttached);
  session.off('Target.receivedMessageFromTarget', onMessage);
  return heaps;
}

/** A process's proportional set size (its own pages, and its share of those it shares), in bytes; 0 once gone. */
function proportionalSetBytes(pid: number): number {
  try {
    const match = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
    return match === null ? 0 : Number(match[1]) * 1024;
  } catch {
    return 0;
  }
}

function mb(bytes: number): number {
  return Math.round(bytes / 1e5) / 10;
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
