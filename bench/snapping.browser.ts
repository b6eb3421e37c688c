import { mkdirSync, writeFileSync } from 'node:fs';
import { GeoJSONVT } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import { expect, test } from '../e2e/fixtures';
import { median } from './median';

// What snapping costs while the map pans under the aiming target, with 10,000 points on it and a busy
// vector map under it: the longest frame, snapping on against snapping off, taking turns over rounds so
// that both see the same load of a shared machine. Each camera step looks for corners and edges near the
// target through the rendered features.
const ROUNDS = 6;
const PANS_PER_ROUND = 4;
const POINTS = 10_000;
/** The goal: with snapping on, no frame is longer than a 60 Hz frame, or than the longest with it off… */
const FRAME_BUDGET_MS = 1000 / 60;
/** …give or take one frame: frame times come in whole display frames, which is all they can tell apart. */
const FRAME_RESOLUTION_MS = FRAME_BUDGET_MS;
/** And the rendered-feature query of one step, 95 times in 100, takes at most a quarter of a frame. */
const MAX_QUERY_P95_MS = FRAME_BUDGET_MS / 4;
const QUERIES = 400;

const CENTRE = { latitude: 33.7488, longitude: -84.3877 };
const TILE_ZOOM = 14;

/** A city block pattern: 60 × 60 houses of 12 m, streets between every row and column. */
function busyCity(): Record<string, GeoJSONVT> {
  const houses: object[] = [];
  const streets: object[] = [];
  const stepDegrees = 0.0002;
  const houseDegrees = 0.00011;
  const count = 60;
  const west = CENTRE.longitude - (count / 2) * stepDegrees;
  const south = CENTRE.latitude - (count / 2) * stepDegrees;
  for (let i = 0; i < count; i++) {
    for (let j = 0; j < count; j++) {
      const x = west + i * stepDegrees;
      const y = south + j * stepDegrees;
      const ring = [
        [x, y],
        [x + houseDegrees, y],
        [x + houseDegrees, y + houseDegrees],
        [x, y + houseDegrees],
        [x, y],
      ];
      houses.push({ type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring] } });
    }
    const across = west + i * stepDegrees - 0.00004;
    const along = south + i * stepDegrees - 0.00004;
    const far = count * stepDegrees;
    streets.push(
      {
        type: 'Feature',
        properties: {},
        geometry: {
          type: 'LineString',
          coordinates: [
            [across, south],
            [across, south + far],
          ],
        },
      },
      {
        type: 'Feature',
        properties: {},
        geometry: {
          type: 'LineString',
          coordinates: [
            [west, along],
            [west + far, along],
          ],
        },
      },
    );
  }
  const index = (features: object[]) =>
    new GeoJSONVT({ type: 'FeatureCollection', features } as never, { maxZoom: TILE_ZOOM, indexMaxZoom: 5 });
  return { building: index(houses), transportation: index(streets) };
}

test('panning under the aiming target with 10,000 points and a busy map, snapping on and off', async ({
  page,
  context,
}) => {
  const city = busyCity();
  // After the fixture providers' routes, so asked first: the busy city's tiles instead of the fixture's.
  await context.route(/\/planet\/fixture\/\d+\/\d+\/\d+\.pbf$/, (route) => {
    const [z = 0, x = 0, y = 0] = (/(\d+)\/(\d+)\/(\d+)\.pbf$/.exec(route.request().url()) ?? []).slice(1).map(Number);
    const layers: Record<string, unknown> = {};
    for (const [name, index] of Object.entries(city)) {
      const tile = index.getTile(z, x, y);
      if (tile !== null) layers[name] = tile;
    }
    return route.fulfill({
      contentType: 'application/x-protobuf',
      body: Buffer.from(fromGeojsonVt(layers as never, { version: 2, extent: 4096 })),
      headers: { 'Access-Control-Allow-Origin': '*' },
    });
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__arvelaMap?.styleLayerIds().includes('building') === true);
  await page.waitForFunction(() => window.__arvela?.models.appData.mapManager.mapController != null);

  const results = await page.evaluate(
    async ({ centre, points, rounds, pans, queries }) => {
      const probe = window.__arvela;
      const map = window.__arvelaMap;
      if (probe === undefined || map === undefined) throw new Error('no probe');
      const { appData, appUI, preferences } = probe.models;
      const controller = appData.mapManager.mapController;
      if (controller === null) throw new Error('no map');
      await preferences.setFlagMoveToPin(false);
      appData.setTouchType('tapTarget');
      const at = (latitude: number, longitude: number) => ({ latitude, longitude }) as never;
      await controller.animateCamera({
        kind: 'newCameraPosition',
        cameraPosition: { target: at(centre.latitude, centre.longitude), zoom: 18, bearing: 0, tilt: 0 },
      });
      await map.whenIdle();
      // A walk spiralling out over the view, so that the target crosses many of its points and sides.
      const width = innerWidth;
      const height = innerHeight;
      const walk = [];
      for (let i = 0; i < points; i++) {
        const t = i / points;
        const angle = 2 * Math.PI * 40 * t;
        const radius = 0.45 * Math.min(width, height) * Math.sqrt(t);
        walk.push(
          controller.latLngOf({
            x: Math.round(width / 2 + radius * Math.cos(angle)),
            y: Math.round(height / 2 + radius * Math.sin(angle)),
          }),
        );
      }
      appData.mapManager.addPointListGetMarkerIdList(walk);
      await map.whenIdle();

      /**
       * The longest frame while the camera pans back and forth, and the most script time in one frame of
       * those over 50 ms (the long animation frames the browser reports), in milliseconds.
       */
      const longestFrameWhilePanning = async (): Promise<{ frameMs: number; scriptMs: number }> => {
        let scriptMs = 0;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { scripts?: { duration: number }[] })[]) {
            scriptMs = Math.max(
              scriptMs,
              (entry.scripts ?? []).reduce((sum, script) => sum + script.duration, 0),
            );
          }
        });
        observer.observe({ type: 'long-animation-frame', buffered: false });
        let longest = 0;
        let last = performance.now();
        let running = true;
        const onFrame = (now: number) => {
          longest = Math.max(longest, now - last);
          last = now;
          if (running) requestAnimationFrame(onFrame);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(onFrame);
        });
        for (let pan = 0; pan < pans; pan++) {
          // Back and forth along a slant, so the target ends where it began and crosses rows and columns.
          const sign = pan % 2 === 0 ? 1 : -1;
          await controller.animateCamera({
            kind: 'newLatLng',
            latLng: controller.latLngOf({
              x: Math.round(width / 2 + sign * 0.6 * width),
              y: Math.round(height / 2 + sign * 0.1 * height),
            }),
          });
        }
        running = false;
        observer.disconnect();
        return { frameMs: longest, scriptMs };
      };

      const samples = { on: [] as number[], off: [] as number[], onScript: [] as number[], offScript: [] as number[] };
      for (let round = 0; round < rounds; round++) {
        for (const snapping of [true, false]) {
          appUI.setPresentationOption('Snapping', snapping);
          await map.whenIdle();
          const { frameMs, scriptMs } = await longestFrameWhilePanning();
          samples[snapping ? 'on' : 'off'].push(frameMs);
          samples[snapping ? 'onScript' : 'offScript'].push(scriptMs);
        }
      }
      // The port's query alone, at places all over the busy view, as each camera step or finger move asks it.
      await map.whenIdle();
      const queryMs: number[] = [];
      let cornersFound = 0;
      for (let i = 0; i < queries; i++) {
        const started = performance.now();
        const outlines = controller.featureOutlinesNear(
          { x: Math.round(Math.random() * width), y: Math.round(Math.random() * height) },
          16,
        );
        queryMs.push(performance.now() - started);
        cornersFound += outlines.corners.length;
      }
      return { ...samples, queryMs, cornersFound };
    },
    { centre: CENTRE, points: POINTS, rounds: ROUNDS, pans: PANS_PER_ROUND, queries: QUERIES },
  );

  const on = median(results.on);
  const off = median(results.off);
  const allowed = Math.max(FRAME_BUDGET_MS, off) + FRAME_RESOLUTION_MS;
  const queryP95 = percentile(results.queryMs, 0.95);
  const report = {
    longestFrameMedianMs: { snappingOn: round(on), snappingOff: round(off) },
    longestFramesMs: { snappingOn: results.on.map(round), snappingOff: results.off.map(round) },
    mostScriptInALongFrameMedianMs: {
      snappingOn: round(median(results.onScript)),
      snappingOff: round(median(results.offScript)),
    },
    allowedMs: round(allowed),
    featureQueryMs: { p95: round(queryP95), longest: round(Math.max(...results.queryMs)) },
  };
  console.log(`snapping while panning under the target, ${POINTS} points, busy map (median of ${ROUNDS} rounds)`);
  console.log(
    `  longest frame: ${report.longestFrameMedianMs.snappingOn} ms snapping on, ${report.longestFrameMedianMs.snappingOff} ms off`,
  );
  console.log(
    `    (${on <= allowed ? 'goal met' : 'goal missed'}: on ≤ ${report.allowedMs} ms, one frame or the longest with snapping off)`,
  );
  console.log(
    `  most script in one frame over 50 ms: ${report.mostScriptInALongFrameMedianMs.snappingOn} ms on, ${report.mostScriptInALongFrameMedianMs.snappingOff} ms off`,
  );
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/snapping.json', `${JSON.stringify(report, null, 2)}\n`);
  console.log(
    `  one step's query of the rendered features: ${report.featureQueryMs.p95} ms at the 95th percentile, ${report.featureQueryMs.longest} ms at most (${queryP95 <= MAX_QUERY_P95_MS ? 'goal met' : 'goal missed'}: ≤ ${round(MAX_QUERY_P95_MS)} ms)`,
  );
  // A query that finds nothing costs nothing: the busy map must really be under the target.
  expect(results.cornersFound, 'corners found by the queries').toBeGreaterThan(QUERIES);
  expect.soft(on, 'the longest frame with snapping on').toBeLessThanOrEqual(allowed);
  expect.soft(queryP95, 'the 95th percentile of the feature query').toBeLessThanOrEqual(MAX_QUERY_P95_MS);
});

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
