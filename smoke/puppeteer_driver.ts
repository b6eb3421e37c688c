import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { CHROMIUM_ARGS, PHONE } from '../e2e/chromium';
import type { EngineName } from './engines';
import { type DragOptions, STARTED_MESSAGE, type SmokeDriver, type ViewportPoint } from './smoke_driver';

/** A dead port on loopback: whatever the browser would fetch from elsewhere goes there and fails. */
const DEAD_PROXY_PORT = 1;
const LOOPBACK_HOSTS = 'localhost,127.0.0.1,[::1]';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Chromium over CDP and Firefox over WebDriver BiDi, both through puppeteer. */
export async function launchPuppeteer(
  engine: Extract<EngineName, 'chromium' | 'firefox'>,
  browserPath: string,
): Promise<Browser> {
  if (engine === 'chromium') {
    return puppeteer.launch({
      browser: 'chrome',
      executablePath: browserPath,
      headless: true,
      args: [
        ...CHROMIUM_ARGS,
        `--proxy-server=http://127.0.0.1:${DEAD_PROXY_PORT}`,
        `--proxy-bypass-list=${LOOPBACK_HOSTS.replaceAll(',', ';')}`,
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
  }
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: browserPath,
    headless: true,
    extraPrefsFirefox: {
      'network.proxy.type': 1,
      'network.proxy.http': '127.0.0.1',
      'network.proxy.http_port': DEAD_PROXY_PORT,
      'network.proxy.ssl': '127.0.0.1',
      'network.proxy.ssl_port': DEAD_PROXY_PORT,
      'network.proxy.no_proxies_on': LOOPBACK_HOSTS,
      'network.proxy.allow_hijacking_localhost': false,
      // No traffic of the browser's own.
      'app.update.enabled': false,
      'browser.safebrowsing.malware.enabled': false,
      'browser.safebrowsing.phishing.enabled': false,
      'network.captive-portal-service.enabled': false,
      'network.connectivity-service.enabled': false,
    },
  });
}

export class PuppeteerDriver implements SmokeDriver {
  private constructor(
    readonly engine: EngineName,
    private readonly _page: Page,
  ) {}

  /** A fresh private window of the browser, in a phone's viewport with touch. */
  static async open(engine: EngineName, browser: Browser, width: number, height: number): Promise<PuppeteerDriver> {
    const context = await browser.createBrowserContext();
    const page = await context.newPage();
    if (engine === 'chromium') {
      await page.setUserAgent(PHONE.userAgent);
      // Headless Chromium dismisses the location prompt by itself and then records a block, which a
      // reload would find: a steady "ask" keeps every load of the window alike.
      await context.setPermission('*', { permission: { name: 'geolocation' }, state: 'prompt' });
    }
    const driver = new PuppeteerDriver(engine, page);
    await driver.setViewport(width, height);
    return driver;
  }

  async goto(url: string): Promise<void> {
    await this._page.goto(url);
  }

  async reload(): Promise<void> {
    await this._page.reload();
  }

  evaluate<Result, Arg>(pageFunction: (arg: Arg) => Result | Promise<Result>, arg: Arg): Promise<Result> {
    return this._page.evaluate(pageFunction as (arg: unknown) => Result, arg as unknown) as Promise<Result>;
  }

  async tap(at: ViewportPoint): Promise<void> {
    await this._page.touchscreen.tap(at.x, at.y);
  }

  async drag(path: readonly ViewportPoint[], { stepMs = 16, restMs = 0 }: DragOptions = {}): Promise<void> {
    const [first, ...rest] = path;
    if (first === undefined) return;
    const touch = await this._page.touchscreen.touchStart(first.x, first.y);
    for (const point of rest) {
      await sleep(stepMs);
      await touch.move(point.x, point.y);
    }
    if (restMs > 0) await sleep(restMs);
    await touch.end();
  }

  async type(text: string): Promise<void> {
    await this._page.keyboard.type(text);
  }

  async setViewport(width: number, height: number): Promise<void> {
    await this._page.setViewport({
      width,
      height,
      hasTouch: true,
      isMobile: this.engine === 'chromium',
      deviceScaleFactor: 1,
    });
  }

  async screenshot(path: string): Promise<void> {
    await this._page.screenshot({ path: path as `${string}.png` });
  }

  async browserConsoleErrors(url: string): Promise<string[]> {
    const page = await this._page.browserContext().newPage();
    const errors: string[] = [];
    const started = new Promise<void>((resolve) => {
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
        if (message.text() === STARTED_MESSAGE) resolve();
      });
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    try {
      await page.goto(url);
      await started;
      return errors;
    } finally {
      await page.close();
    }
  }

  async close(): Promise<void> {
    await this._page.browserContext().close();
  }
}
