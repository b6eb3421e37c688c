import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, findChromium } from './e2e/chromium';
import { TEST_BUILD_DIR } from './scripts/build_dirs.mjs';

const port = Number(process.env.E2E_PORT ?? 4391);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    locale: 'en-US',
    // A service worker answers from its store and so bypasses page.route; the tests of the
    // installed app turn it back on.
    serviceWorkers: 'block',
    ...PHONE,
  },
  projects: [
    { name: 'portrait', use: { viewport: { width: 412, height: 860 } } },
    { name: 'landscape', use: { viewport: { width: 860, height: 412 } } },
    // Drawing, the glass and the pins read and draw canvas pixels, which a dense screen multiplies.
    {
      name: 'portrait-dpr3',
      grep: /@pixel-ratio-3/,
      use: { viewport: { width: 412, height: 860 }, deviceScaleFactor: 3 },
    },
  ],
  // The test build, made afresh for every run: it carries the page probes and the scripted location source.
  webServer: {
    command: 'npm run build:e2e && node scripts/serve.mjs',
    env: { PORT: String(port), DIST_DIR: TEST_BUILD_DIR },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
