/*
 * Supplies the smoke tests with a running site and windows of one browser engine. The engine
 * choice, its setup, the shared Puppeteer browser and the site server live as long as a worker,
 * while the windows belong to a single test. The setup is settled first, since it decides whether
 * a browser is launched and whether a test is skipped. Windows opened during a test are collected,
 * then checked for page errors and closed once the test body is over.
 */
import { test as base, expect } from '@playwright/test';
import type { Browser } from 'puppeteer-core';
import { type EngineName, type EngineSetup, engineSetup, needsDisplay } from './engines';
import { PuppeteerDriver, launchPuppeteer } from './puppeteer_driver';
import type { SmokeDriver } from './smoke_driver';
import { SiteServer } from './smoke_site';
import { WebDriverDriver } from './webdriver_driver';

/** A phone held upright, in CSS pixels. */
export const PORTRAIT = { width: 412, height: 915 } as const;

/** Ports of the smoke's servers and drivers: a block of ten per worker from SMOKE_PORT. */
const BASE_PORT = Number(process.env.SMOKE_PORT ?? 4590);
/**
 * Gives each worker its own ports so parallel workers do not collide: with the default base,
 * worker 2 has its site on 4610 and its driver on 4611.
 */
export const portOf = (workerIndex: number, slot: 'site' | 'driver' | 'spare') =>
  BASE_PORT + workerIndex * 10 + { site: 0, driver: 1, spare: 2 }[slot];

export interface SmokeOptions {
  engine: EngineName;
}

interface WorkerFixtures extends SmokeOptions {
  setup: EngineSetup;
  puppeteerBrowser: Browser | null;
  site: SiteServer;
}

interface TestFixtures {
  /** A fresh window of the engine, on the smoke's copy of the app; it must report no error. */
  app: SmokeDriver;
  /** Opens another window of the engine, for a server of the test's own. */
  openApp: () => Promise<SmokeDriver>;
}

/**
 * An engine that is not available keeps its own reason; the display is checked only for one that
 * was found. An empty DISPLAY counts as unset.
 */
function setupOf(engine: EngineName): EngineSetup {
  const found = engineSetup(engine);
  if (found.available && needsDisplay(engine) && (process.env.DISPLAY ?? '') === '') {
    return { available: false, missing: 'no X display for it (install xvfb, or set DISPLAY)' };
  }
  return found;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  engine: ['chromium', { option: true, scope: 'worker' }],
  setup: [
    async ({ engine }, provide) => {
      const setup = setupOf(engine);
      if (!setup.available) {
        // CI must run every engine; a developer's machine may lack one.
        if (process.env.CI === 'true') throw new Error(`${engine} smoke cannot run: ${setup.missing}`);
        console.log(`${engine} smoke skipped: ${setup.missing}`);
      }
      await provide(setup);
    },
    { scope: 'worker' },
  ],
  puppeteerBrowser: [
    async ({ engine, setup }, provide) => {
      // WebKit gets null because each of its windows starts its own driver process; openApp reads
      // that null to choose the driver class.
      if (!setup.available || engine === 'webkit') {
        await provide(null);
        return;
      }
      const browser = await launchPuppeteer(engine, setup.browserPath);
      await provide(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  site: [
    async ({ engine: _engine }, provide, workerInfo) => {
      const siteDir = process.env.SMOKE_SITE_DIR;
      if (siteDir === undefined) throw new Error('the smoke runs through its own configuration');
      const server = await SiteServer.start(siteDir, portOf(workerInfo.workerIndex, 'site'));
      await provide(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  openApp: async ({ engine, setup, puppeteerBrowser }, provide, testInfo) => {
    // A true condition ends the test here as skipped, so no window is opened.
    test.skip(!setup.available, setup.available ? '' : `${engine} smoke skipped: ${setup.missing}`);
    const opened: SmokeDriver[] = [];
    await provide(async () => {
      if (!setup.available) throw new Error('unavailable engine');
      const driver =
        puppeteerBrowser !== null
          ? await PuppeteerDriver.open(engine, puppeteerBrowser, PORTRAIT.width, PORTRAIT.height)
          : await WebDriverDriver.open({
              driverPath: setup.driverPath ?? '',
              browserPath: setup.browserPath,
              driverPort: portOf(testInfo.workerIndex, 'driver'),
              ...PORTRAIT,
            });
      opened.push(driver);
      return driver;
    });
    for (const driver of opened) {
      // Errors must be read before the window closes. A page without the hook, or one that can no
      // longer be evaluated, counts as having none.
      const errors = await driver.evaluate(() => window.__smokeErrors?.() ?? [], null).catch(() => []);
      await driver.close();
      expect(errors, `errors the page reported in ${engine}`).toEqual([]);
    }
  },
  app: async ({ openApp }, provide) => {
    await provide(await openApp());
  },
});

export { expect };
