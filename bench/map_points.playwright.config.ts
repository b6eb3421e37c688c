import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE, findChromium } from '../e2e/chromium';

// The browser benchmarks: the built app in Chromium, one phone viewport, one worker so runs do not compete.
const port = Number(process.env.BENCH_PORT ?? 4499);

export default defineConfig({
  testDir: '.',
  testMatch: '*.browser.ts',
  workers: 1,
  retries: 0,
  timeout: 300_000,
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
    env: { PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
