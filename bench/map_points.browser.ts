import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, test } from '../e2e/fixtures';
import { median } from './median';
import { defined } from '../e2e/checked';

// What one new point costs with 100 and with 10,000 points on the map, to the next idle map; what
// one frame of the unchanged map costs; and what the hit test costs with 10,000 markers. The sizes
// take turns over several rounds, so that both see the same load of a shared machine.
const ROUNDS = 3;
const RUNS_PER_ROUND = 7;
const SIZES = [100, 10_000] as const;
/** The goals: with 10,000 points a new one costs at most this many times what it costs with 100… */
const MAX_ADD_COST_RATIO = 3;
/** …and a frame of the unchanged map at most this many times. */
const MAX_FRAME_COST_RATIO = 2;

interface Samples {
  readonly addMs: number[];
  readonly frameMs: number[];
}

test('adding a point, a frame and the hit test, with many points on the map', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__arvelaMap?.styleLayerIds().includes('land') === true);
  await page.waitForFunction(() => window.__arvela?.models.appData.mapManager.mapController != null);

  const results = await page.evaluate(
    async ({ sizes, rounds, runs }) => {
      const probe = window.__arvela;
      const map = window.__arvelaMap;
      if (probe === undefined || map === undefined) throw new Error('no probe');
      const mapManager = probe.models.appData.mapManager;
      const controller = mapManager.mapController;
      if (controller === null) throw new Error('no map');
      const positionAt = async (x: number, y: number) => controller.getLatLng({ x, y });
      const width = window.innerWidth;
      const height = window.innerHeight;

      // A walk spiralling out from the centre of the view, so every point is drawn.
      const walks = new Map<number, Awaited<ReturnType<typeof positionAt>>[]>();
      for (const size of sizes) {
        const path = [];
        const turns = 12;
        const maxRadius = 0.4 * Math.min(width, height);
        for (let i = 0; i < size; i++) {
          const t = i / size;
          const angle = 2 * Math.PI * turns * t;
          const radius = maxRadius * Math.sqrt(t);
          path.push(await positionAt(width / 2 + radius * Math.cos(angle), height / 2 + radius * Math.sin(angle)));
        }
        walks.set(size, path);
      }

      const samples: Partial<Record<number, { addMs: number[]; frameMs: number[] }>> = {};
      const hitTestMs: number[] = [];
      for (let round = 0; round < rounds; round++) {
        for (const size of sizes) {
          const own = (samples[size] ??= { addMs: [], frameMs: [] });
          mapManager.clearAllPoints();
          mapManager.addPointListGetMarkerIdList(walks.get(size) ?? []);
          await map.whenIdle();
          for (let run = 0; run < runs; run++) {
            const position = await positionAt(
              width * (0.3 + 0.4 * Math.random()),
              height * (0.3 + 0.4 * Math.random()),
            );
            const started = performance.now();
            mapManager.addPoint(position);
            await map.whenIdle();
            own.addMs.push(performance.now() - started);
            mapManager.deleteLastPoint();
            await map.whenIdle();
          }
          for (let run = 0; run < runs; run++) {
            const started = performance.now();
            await map.repaint();
            own.frameMs.push(performance.now() - started);
          }
          if (size === sizes[sizes.length - 1]) {
            for (let run = 0; run < runs; run++) {
              const started = performance.now();
              mapManager.findMarkerByOffset({ dx: width / 2, dy: height / 2 });
              hitTestMs.push(performance.now() - started);
            }
          }
        }
      }
      return { samples, hitTestMs };
    },
    { sizes: [...SIZES], rounds: ROUNDS, runs: RUNS_PER_ROUND },
  );

  const samplesOf = (size: number): Samples => defined(results.samples[size], `the samples with ${size} points`);
  const small = samplesOf(SIZES[0]);
  const large = samplesOf(SIZES[1]);
  const addRatio = median(large.addMs) / median(small.addMs);
  const frameRatio = median(large.frameMs) / median(small.frameMs);
  const report = {
    addPointMedianMs: { [SIZES[0]]: round(median(small.addMs)), [SIZES[1]]: round(median(large.addMs)) },
    addCostRatio: round(addRatio),
    // A frame of the unchanged map: the floor under any update.
    frameMedianMs: { [SIZES[0]]: round(median(small.frameMs)), [SIZES[1]]: round(median(large.frameMs)) },
    frameCostRatio: round(frameRatio),
    hitTestMedianMsWith10000Markers: round(median(results.hitTestMs)),
  };
  const samplesText = `median of ${ROUNDS * RUNS_PER_ROUND}`;
  console.log(`map points (${samplesText}, sizes taking turns over ${ROUNDS} rounds)`);
  console.log(
    `  add one point, to the next idle map: ${describe(small.addMs)} with ${SIZES[0]}, ${describe(large.addMs)} with ${SIZES[1]}`,
  );
  console.log(`    ${report.addCostRatio}× (${verdict(addRatio, MAX_ADD_COST_RATIO)}: ≤ ${MAX_ADD_COST_RATIO}×)`);
  console.log(
    `  one frame of the unchanged map: ${describe(small.frameMs)} with ${SIZES[0]}, ${describe(large.frameMs)} with ${SIZES[1]}`,
  );
  console.log(
    `    ${report.frameCostRatio}× (${verdict(frameRatio, MAX_FRAME_COST_RATIO)}: ≤ ${MAX_FRAME_COST_RATIO}×)`,
  );
  console.log(`  hit test with ${SIZES[1]} markers: ${report.hitTestMedianMsWith10000Markers} ms`);
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/map_points.json', `${JSON.stringify(report, null, 2)}\n`);

  expect.soft(addRatio, 'adding a point with 10,000 ÷ with 100').toBeLessThanOrEqual(MAX_ADD_COST_RATIO);
  expect.soft(frameRatio, 'a frame with 10,000 pins ÷ with 100').toBeLessThanOrEqual(MAX_FRAME_COST_RATIO);
});

/** The median and the range of samples, in milliseconds. */
function describe(values: readonly number[]): string {
  return `${round(median(values))} ms (${round(Math.min(...values))}–${round(Math.max(...values))})`;
}

function verdict(ratio: number, goal: number): string {
  return ratio <= goal ? 'goal met' : 'goal missed';
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
