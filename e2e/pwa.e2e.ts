import { readFileSync } from 'node:fs';
import { get, request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { TEST_BUILD_DIR } from '../scripts/build_dirs.mjs';
import { expect, test } from './fixtures';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { waitForServiceWorker } from './map_source_helpers';
import { MapProviders } from './map_providers';
import { collectPageErrors } from './pages_console';

const englishTexts = JSON.parse(readFileSync('public/assets/lang/en.json', 'utf8')) as { appName: string };

test.use({ serviceWorkers: 'allow' });

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test.describe('installable app', () => {
  test('Chromium finds nothing that keeps the app from being installed', async ({ playwright, baseURL }, testInfo) => {
    // Test contexts are incognito, where nothing installs: this one needs a profile of its own.
    const context = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      baseURL,
      viewport: testInfo.project.use.viewport ?? null,
    });
    const origin = new URL(baseURL as string).origin;
    const escaped: string[] = [];
    await context.route(
      (url) => url.origin !== origin,
      (route) => {
        escaped.push(route.request().url());
        return route.abort('blockedbyclient');
      },
    );
    await new MapProviders().routeOn(context);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const errors = collectPageErrors(page);
      await page.goto('/');
      await waitForServiceWorker(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      expect(errors).toEqual([]);
      expect(escaped, 'requests beyond loopback').toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('the manifest names the app and points to icons of 192 and 512 pixels, a maskable one among them', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(manifestUrl).not.toBeNull();
    const manifest = await (await request.get(manifestUrl as string)).json();
    expect(manifest).toMatchObject({
      name: englishTexts.appName,
      display: 'standalone',
      orientation: 'any',
      start_url: '/',
    });
    expect(manifest.theme_color).toMatch(/^#[0-9A-Fa-f]{6}$/);
    const sizes: [number, number][] = [];
    const maskableSizes: [number, number][] = [];
    for (const icon of manifest.icons as { src: string; sizes: string; type: string; purpose: string }[]) {
      expect(icon.type).toBe('image/png');
      const response = await request.get(new URL(icon.src, new URL(manifestUrl as string, page.url())).href);
      expect(response.ok()).toBe(true);
      const size = pngSize(await response.body());
      expect(icon.sizes).toBe(`${size[0]}x${size[1]}`);
      sizes.push(size);
      if (icon.purpose !== 'maskable') continue;
      maskableSizes.push(size);
      // A launcher cuts the maskable icon to its own shape: it must cover the whole square.
      const seeThroughPixels = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(image, 0, 0);
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        return data.filter((alpha, index) => index % 4 === 3 && alpha < 255).length;
      }, response.url());
      expect(seeThroughPixels, icon.src).toBe(0);
    }
    expect(sizes).toEqual(
      expect.arrayContaining([
        [192, 192],
        [512, 512],
      ]),
    );
    expect(maskableSizes).toEqual(expect.arrayContaining([[512, 512]]));
  });

  test('the page allows no inline or evaluated scripts', async ({ page }) => {
    await page.goto('/');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const directives = new Map(
      (policy ?? '').split(';').map((directive) => {
        const [name, ...values] = directive.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(policy).not.toContain('unsafe-eval');
    expect(directives.get('worker-src')).toContain('blob:');
    expect(await page.locator('script:not([src])').count()).toBe(0);
  });
});

/** One answer of the server to any method: status, headers and body. */
function rawRequest(method: string, url: string) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const sent = request(url, { method }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      });
      sent.on('error', reject);
      sent.end();
    },
  );
}

/** One answer of the server as it comes over the wire: status, headers and undecoded body. */
function rawGet(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

test.describe('the server', () => {
  test("sends the page's own policy as a header, with framing refused, and the other security headers", async ({
    page,
    baseURL,
  }) => {
    await page.goto('/');
    const metaPolicy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    for (const path of ['/', '/about', '/manifest.webmanifest', '/no-such-file.js']) {
      const { headers } = await rawGet(new URL(path, baseURL).href);
      expect(headers['content-security-policy'], path).toBe(`${metaPolicy}; frame-ancestors 'none'`);
      expect(headers['x-content-type-options'], path).toBe('nosniff');
      expect(headers['referrer-policy'], path).toBe('no-referrer');
      expect(headers['permissions-policy'], path).toContain('geolocation=(self), screen-wake-lock=(self)');
    }

    // The browser itself refuses to show the app in a frame, even of its own origin.
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.src = '/about';
      document.body.append(frame);
    });
    const frame = page.frames()[1] ?? (await page.waitForEvent('frameattached'));
    await frame.waitForLoadState();
    expect(await frame.evaluate(() => document.querySelector('#root') !== null).catch(() => false)).toBe(false);
  });

  test('answers only GET and HEAD: any other method gets 405 with the methods it may use, never the page', async ({
    baseURL,
  }) => {
    const head = await rawRequest('HEAD', new URL('/', baseURL).href);
    expect(head.status).toBe(200);
    expect(head.headers['content-type']).toContain('text/html');
    for (const method of ['POST', 'PUT', 'DELETE', 'OPTIONS', 'TRACE', 'PATCH', 'PROPFIND']) {
      for (const path of ['/', '/about', '/manifest.webmanifest']) {
        const answer = await rawRequest(method, new URL(path, baseURL).href);
        expect(answer.status, `${method} ${path}`).toBe(405);
        expect(answer.headers.allow, `${method} ${path}`).toBe('GET, HEAD');
        expect(answer.body.length, `${method} ${path}`).toBe(0);
        expect(answer.headers['x-content-type-options'], `${method} ${path}`).toBe('nosniff');
      }
    }
  });

  test('sends a permissions policy the browser reads without a warning', async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (/permissions-policy|unrecognized feature/i.test(message.text())) warnings.push(message.text());
    });
    const answer = await page.goto('/');
    expect(await answer?.headerValue('permissions-policy')).toContain('geolocation=(self)');
    await page.waitForFunction(() => window.__arvela !== undefined);
    expect(warnings).toEqual([]);
  });

  test('compresses text with brotli or gzip as the browser accepts, and leaves pictures alone', async ({
    page,
    baseURL,
  }) => {
    await page.goto('/');
    const script = await page.locator('script[type="module"]').getAttribute('src');
    const file = readFileSync(`${TEST_BUILD_DIR}${script as string}`);
    const url = new URL(script as string, baseURL).href;
    const cases = [
      ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['identity', undefined, (body: Buffer) => body],
    ] as const;
    for (const [accepted, encoding, decode] of cases) {
      const { headers, body } = await rawGet(url, { 'Accept-Encoding': accepted });
      expect(headers['content-encoding'], accepted).toBe(encoding);
      expect(headers.vary, accepted).toBe('Accept-Encoding');
      expect(decode(body).equals(file), accepted).toBe(true);
      if (encoding !== undefined) expect(body.length, accepted).toBeLessThan(file.length / 2);
    }
    const picture = await rawGet(new URL('/assets/ico/arv_pro_ico_1024.png', baseURL).href, {
      'Accept-Encoding': 'gzip, br',
    });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.equals(readFileSync(`${TEST_BUILD_DIR}/assets/ico/arv_pro_ico_1024.png`))).toBe(true);
  });
});

test.describe('offline', () => {
  test('after one visit the app starts again with the network off, draws the map and measures', async ({
    page,
    context,
  }) => {
    const errors = collectPageErrors(page);
    await page.goto('/');
    await waitForServiceWorker(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('map-screen')).toBeVisible();
    await page.waitForFunction(() => window.__arvelaMap?.styleLayerIds().includes('land') === true);
    await page.evaluate(async () => {
      await window.__arvelaMap?.whenIdle();
    });
    expect(await page.evaluate(() => window.__arvelaMap?.renderedFeatureCount('land'))).toBeGreaterThan(0);

    // Places away from the controls at the edges.
    const viewport = page.viewportSize() as { width: number; height: number };
    for (const [fx, fy] of [
      [0.35, 0.4],
      [0.6, 0.45],
      [0.45, 0.58],
    ] satisfies readonly (readonly [number, number])[]) {
      await page.touchscreen.tap(Math.round(viewport.width * fx), Math.round(viewport.height * fy));
    }
    await expect.poll(() => page.evaluate(() => window.__arvela?.models.appData.mapManager.points.length)).toBe(3);

    // The place search reads its names in a worker, from the store as well.
    const field = page.getByRole('searchbox', { name: 'Search' });
    await field.fill('Zurich');
    await field.press('Enter');
    await expect(page.getByTestId('search-announcement')).toHaveText(/^Shown: Zürich/, { timeout: 20_000 });
    // And the names in another script, from their own file in the store.
    await field.fill('東京');
    await field.press('Enter');
    await expect(page.getByTestId('search-announcement')).toHaveText(/^Shown: 東京/);

    // A route is a route whatever its query holds.
    await page.goto('/fileopen?from=walk.gpx');
    await expect(page.getByRole('banner')).toHaveText('File Open');

    // A page pushed by route name, its packed text and pictures come from the store too.
    await page.goto('/about');
    await expect(page.getByTestId('about-markdown').getByRole('heading', { name: 'How to measure' })).toBeVisible();
    expect(
      await page
        .locator('img')
        .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)),
    ).toBe(true);
    expect(errors).toEqual([]);
  });
});
