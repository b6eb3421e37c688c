import { defineConfig } from '@playwright/test';
import type { SmokeOptions } from './smoke_fixtures';

// The main flows in every engine: Chromium and Firefox through puppeteer, WebKit through WebKitWebDriver.
export default defineConfig<SmokeOptions>({
  testDir: '.',
  testMatch: '*.smoke.ts',
  globalSetup: './global_setup.ts',
  fullyParallel: false,
  workers: 3,
  retries: 0,
  timeout: 90_000,
  reporter: [['list']],
  projects: [
    { name: 'chromium', use: { engine: 'chromium' } },
    { name: 'firefox', use: { engine: 'firefox' } },
    { name: 'webkit', use: { engine: 'webkit' } },
  ],
});
