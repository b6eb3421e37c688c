import { mkdirSync, writeFileSync } from 'node:fs';
import { test } from '../e2e/fixtures';

// What one new point costs with 100 and with 10,000 points on the map, to the next idle map,
// and what the hit test costs with 10,000 markers. Medians of repeated runs.
const RUNS = 15;
const SIZES = [100, 10_000];
/** The goal: with 10,000 points a new one costs at most this many times what it costs with 100. */
const MAX_ADD_COST_RATIO = 3;

test('adding a point and the hit test, with many points on the map', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__arvelaMap?.styleLayerIds().includes('land') === true);
  await page.waitForFunction(() => window.__arvela?.models.appData.mapManager.mapController != null);

  const results = await page.evaluate(
    async ({ sizes, runs }) => {
      const probe = window.__arvela;
      const map = window.__arvelaMap;
      if (probe === undefined || map === undefined) throw new Error('no probe');
      const mapManager = probe.models.appData.mapManager;
      const controller = mapManager.mapController;
      if (controller === null) throw new Error('no map');
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
      const positionAt = async (x: number, y: number) => controller.getLatLng({ x, y });
      const width = window.innerWidth;
      const height = window.innerHeight;

      const addMedians: Record<number, number> = {};
      const repaintMedians: Record<number, number> = {};
      let hitTestMedianMs = 0;
      for (const size of sizes) {
        mapManager.clearAllPoints();
        // A walk spiralling out from the centre of the view, so every point is drawn.
        const path = [];
        const turns = 12;
        const maxRadius = 0.4 * Math.min(width, height);
        for (let i = 0; i < size; i++) {
          const t = i / size;
          const angle = 2 * Math.PI * turns * t;
          const radius = maxRadius * Math.sqrt(t);
          path.push(await positionAt(width / 2 + radius * Math.cos(angle), height / 2 + radius * Math.sin(angle)));
        }
        mapManager.addPointListGetMarkerIdList(path);
        await map.whenIdle();
        const times: number[] = [];
        for (let run = 0; run < runs; run++) {
          const position = await positionAt(width * (0.3 + 0.4 * Math.random()), height * (0.3 + 0.4 * Math.random()));
          const started = performance.now();
          mapManager.addPoint(position);
          await map.whenIdle();
          times.push(performance.now() - started);
          mapManager.deleteLastPoint();
          await map.whenIdle();
        }
        addMedians[size] = median(times);
        const repaints: number[] = [];
        for (let run = 0; run < runs; run++) {
          const started = performance.now();
          await map.repaint();
          repaints.push(performance.now() - started);
        }
        repaintMedians[size] = median(repaints);
        if (size === sizes[sizes.length - 1]) {
          const hitTimes: number[] = [];
          for (let run = 0; run < runs; run++) {
            const started = performance.now();
            await mapManager.findMarkerByOffset({ dx: width / 2, dy: height / 2 });
            hitTimes.push(performance.now() - started);
          }
          hitTestMedianMs = median(hitTimes);
        }
      }
      return { addMedians, repaintMedians, hitTestMedianMs };
    },
    { sizes: SIZES, runs: RUNS },
  );

  const [small, large] = SIZES.map((size) => results.addMedians[size]);
  const ratio = large / small;
  const report = {
    addPointMedianMs: { [SIZES[0]]: round(small), [SIZES[1]]: round(large) },
    addCostRatio: round(ratio),
    // A frame of the unchanged map: the floor under any update, set by drawing the pins.
    repaintMedianMs: { [SIZES[0]]: round(results.repaintMedians[SIZES[0]]), [SIZES[1]]: round(results.repaintMedians[SIZES[1]]) },
    hitTestMedianMsWith10000Markers: round(results.hitTestMedianMs),
  };
  console.log(`map points: add one point, median of ${RUNS}, to the next idle map`);
  console.log(`  with ${SIZES[0]} points: ${report.addPointMedianMs[SIZES[0]]} ms`);
  const verdict = ratio <= MAX_ADD_COST_RATIO ? 'goal met' : 'goal missed';
  console.log(`  with ${SIZES[1]} points: ${report.addPointMedianMs[SIZES[1]]} ms (${report.addCostRatio}×; ${verdict}: ≤ ${MAX_ADD_COST_RATIO}×)`);
  console.log(
    `  one frame of the unchanged map: ${report.repaintMedianMs[SIZES[0]]} ms with ${SIZES[0]}, ${report.repaintMedianMs[SIZES[1]]} ms with ${SIZES[1]}`,
  );
  console.log(`  hit test with ${SIZES[1]} markers: ${report.hitTestMedianMsWith10000Markers} ms`);
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/map_points.json', `${JSON.stringify(report, null, 2)}\n`);
});

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
