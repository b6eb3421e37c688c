import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, findChromium } from '../e2e/chromium';
import { TEST_BUILD_DIR } from '../scripts/build_dirs.mjs';

// The browser benchmarks: the test build of the app (`npm run build:e2e`, which the benchmarks read
// through its page probes) in Chromium, one phone viewport, one worker so runs do not compete.
const port = Number(process.env.BENCH_PORT ?? 4499);

export default defineConfig({
  testDir: '.',
  testMatch: '*.browser.ts',
  workers: 1,
  retries: 0,
  timeout: 900_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    viewport: { width: 412, height: 860 },
    ...PHONE,
  },
  webServer: {
    command: 'node scripts/serve.mjs',
    cwd: '..',
    env: { PORT: String(port), DIST_DIR: TEST_BUILD_DIR },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
