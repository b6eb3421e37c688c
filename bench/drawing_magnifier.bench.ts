import { chromium, type Browser, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

// Goal: a magnified view costs less than one frame (16 ms) per finger move. Measured in Chromium, where the
// canvas is; every sample includes one call into the page, whose cost alone is the second line.
const VIEWS_PER_CALL = 100;
// Unset when the set-up failed before them.
let server: ViteDevServer | undefined;
let browser: Browser | undefined;
let page: Page;

beforeAll(async () => {
  server = await createServer({
    root: new URL('..', import.meta.url).pathname,
    server: { host: '127.0.0.1', port: 0 },
    logLevel: 'error',
  });
  await server.listen();
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  page = await browser.newPage({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  const address = server.resolvedUrls?.local[0] ?? '';
  await page.goto(`${address}bench/drawing_magnifier_page.html`);
  await page.waitForFunction(() => window.magnifierBench !== undefined);
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('one finger move with a held marker', () => {
  bench('prepare the magnified view (110 × 110, three times enlarged)', async () => {
    await page.evaluate(() => window.magnifierBench?.prepareView());
  });

  bench(
    `${VIEWS_PER_CALL} views in a row inside the page (divide by ${VIEWS_PER_CALL})`,
    async () => {
      await page.evaluate((count) => window.magnifierBench?.prepareViews(count), VIEWS_PER_CALL);
      // The first canvases of a page pay for setting up the renderer.
    },
    { warmupIterations: 3, iterations: 20 },
  );

  bench('an empty call into the page', async () => {
    await page.evaluate(() => window.magnifierBench?.nothing());
  });
});
