import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateRawSync, constants } from 'node:zlib';
import type { Page } from '@playwright/test';
import { test } from '../e2e/fixtures';

// Heavy and hostile files opened on the file page at full CPU speed: the longest main-thread task from
// choosing the file until the page has settled after its answer, and how long the answer took.
/** The goal: no task of the page's thread longer than this, for any file. */
const MAX_TASK_MS = 200;
/** The page counts as settled once no long task has come for this long. */
const QUIET_MS = 1500;
const MAX_WAIT_MS = 120_000;

interface ImportCase {
  readonly name: string;
  readonly fileName: string;
  readonly content: () => Buffer;
  /** The start of what the page shows once the file is read: a message or an alert. */
  readonly answer: RegExp;
}

function gpxOf(points: number, withDetails: boolean): Buffer {
  const parts = [
    '<?xml version="1.0" encoding="UTF-8"?>\n<gpx version="1.1" creator="bench" xmlns="http://www.topografix.com/GPX/1/1"><trk><name>Walk</name><trkseg>\n',
  ];
  for (let i = 0; i < points; i++) {
    const angle = (2 * Math.PI * i) / points;
    const position = `lat="${(47.37 + 0.02 * Math.sin(angle)).toFixed(7)}" lon="${(8.54 + 0.03 * Math.cos(angle)).toFixed(7)}"`;
    const details = withDetails
      ? `<ele>${(408 + Math.sin(i / 50)).toFixed(1)}</ele><time>${new Date(Date.UTC(2026, 5, 14) + i * 1000).toISOString()}</time><hdop>1.2</hdop>`
      : '';
    parts.push(`<trkpt ${position}>${details}</trkpt>\n`);
  }
  parts.push('</trkseg></trk></gpx>\n');
  return Buffer.from(parts.join(''));
}

/** About a gigabyte of text once its entities are expanded: 100 characters, tenfold seven times. */
function entityBomb(): Buffer {
  const entities = [`<!ENTITY e0 "${'a'.repeat(100)}">`];
  for (let level = 1; level <= 7; level++) entities.push(`<!ENTITY e${level} "${`&e${level - 1};`.repeat(10)}">`);
  return Buffer.from(
    `<?xml version="1.0"?><!DOCTYPE gpx [${entities.join('')}]><gpx version="1.1"><trk><name>&e7;</name><trkseg><trkpt lat="47" lon="8"/><trkpt lat="47.1" lon="8"/></trkseg></trk></gpx>`,
  );
}

function geoJsonOf(positions: number): Buffer {
  const coordinates = Array.from({ length: positions }, (_, i) => `[8.${i % 10},47]`);
  return Buffer.from(`{"type":"LineString","coordinates":[${coordinates.join(',')}]}`);
}

/** A KMZ of 2 MB whose KML inflates to 2 GiB of zeros, its header saying so or lying. */
function zipBomb(declaredBytes: number): Buffer {
  const mebibyte = deflateRawSync(Buffer.alloc(1024 * 1024), { finishFlush: constants.Z_SYNC_FLUSH });
  const data = Buffer.concat([...Array.from({ length: 2048 }, () => mebibyte), Buffer.from([0x03, 0x00])]);
  const name = Buffer.from('doc.kml');
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt16LE(8, 8);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(declaredBytes, 22);
  local.writeUInt16LE(name.length, 26);
  return Buffer.concat([local, name, data]);
}

function csvOf(rows: number): Buffer {
  const lines = Array.from({ length: rows }, (_, i) => `${(47 + i / 1e6).toFixed(6)};${(8 + i / 1e6).toFixed(6)}`);
  return Buffer.from(`latitude;longitude\n${lines.join('\n')}\n`);
}

const CASES: readonly ImportCase[] = [
  {
    name: 'XML entities of about 1 GB',
    fileName: 'laughs.gpx',
    content: entityBomb,
    answer: /^The file cannot be read/,
  },
  {
    name: 'a GPX of 1,000,000 points',
    fileName: 'million.gpx',
    content: () => gpxOf(1_000_000, false),
    answer: /^The file has more than/,
  },
  {
    name: 'a GeoJSON of 10,000,000 coordinates',
    fileName: 'many.geojson',
    content: () => geoJsonOf(5_000_000),
    answer: /^The file has more than/,
  },
  {
    name: 'a KMZ of 2 MB inflating to 2 GiB',
    fileName: 'bomb.kmz',
    content: () => zipBomb(2 ** 31),
    answer: /^The file is too large/,
  },
  {
    name: 'the same KMZ claiming 1 kB',
    fileName: 'liar.kmz',
    content: () => zipBomb(1024),
    answer: /^The file is too large/,
  },
  {
    name: 'a recorded walk of 100,000 GPX points',
    fileName: 'walk.gpx',
    content: () => gpxOf(100_000, true),
    answer: /^Opened: 100,000 points/,
  },
  {
    name: 'a CSV of 100,000 rows',
    fileName: 'rows.csv',
    content: () => csvOf(100_000),
    answer: /^Opened: 100,000 points/,
  },
];

/** Records every long task of the page from now on. */
async function observeLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const state = window as unknown as { __longTasks: { start: number; duration: number }[] };
    state.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        state.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask' });
  });
}

function longTasks(page: Page): Promise<{ start: number; duration: number }[]> {
  return page.evaluate(() => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks);
}

/** Waits until no long task has come for QUIET_MS. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    (quietMs) => {
      const tasks = (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks;
      const last = tasks.at(-1);
      return performance.now() - (last === undefined ? 0 : last.start + last.duration) > quietMs;
    },
    QUIET_MS,
    { timeout: MAX_WAIT_MS, polling: 100 },
  );
}

test('opening heavy and hostile files keeps the page responsive', async ({ page }, testInfo) => {
  const results: { name: string; megabytes: number; answerMs: number; longestTaskMs: number; longTasks: number }[] = [];
  let keptPoints = 0;
  for (const importCase of CASES) {
    const path = testInfo.outputPath(importCase.fileName);
    const content = importCase.content();
    writeFileSync(path, content);
    await page.goto('/fileopen');
    // The last case's measurement is restored on load, however late its read comes: wait for it, then start
    // empty, so no question comes first and no late restore lands in the middle of this case.
    await page.waitForFunction(
      (count) => window.__arvela?.models.appData.mapManager.points.length === count,
      keptPoints,
      { timeout: MAX_WAIT_MS, polling: 100 },
    );
    await page.evaluate(() => window.__arvela?.models.appData.mapManager.replacePoints([]));
    await observeLongTasks(page);
    await settled(page);
    const before = (await longTasks(page)).length;
    const chosenAt = await page.evaluate(() => performance.now());
    await page.getByTestId('measurement-file-input').setInputFiles(path);
    await page.getByText(importCase.answer).first().waitFor({ timeout: MAX_WAIT_MS });
    const answeredAt = await page.evaluate(() => performance.now());
    await settled(page);
    const tasks = (await longTasks(page)).slice(before);
    const result = {
      name: importCase.name,
      megabytes: content.length / 1e6,
      answerMs: answeredAt - chosenAt,
      longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
      longTasks: tasks.length,
    };
    console.log(`  measured ${JSON.stringify(result)}`);
    results.push(result);
    keptPoints = importCase.answer.source.startsWith('^Opened') ? 100_000 : 0;
  }

  console.log(`opening files: the longest main-thread task after choosing the file (goal ≤ ${MAX_TASK_MS} ms)`);
  for (const result of results) {
    const verdict = result.longestTaskMs <= MAX_TASK_MS ? 'goal met' : 'goal missed';
    console.log(
      `  ${result.name} (${result.megabytes.toFixed(1)} MB): answer in ${(result.answerMs / 1000).toFixed(2)} s, longest task ${Math.round(result.longestTaskMs)} ms, ${result.longTasks} long tasks (${verdict})`,
    );
  }
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/measurement_import.json', `${JSON.stringify(results, null, 2)}\n`);
  const missed = results.filter((result) => result.longestTaskMs > MAX_TASK_MS);
  if (missed.length > 0) throw new Error(`a file held up the page: ${missed.map((result) => result.name).join(', ')}`);
});
