import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { smokeRunDir } from './smoke_site';
import { remote } from 'webdriverio';
import { type DragOptions, STARTED_MESSAGE, type SmokeDriver, type ViewportPoint } from './smoke_driver';

type Session = Awaited<ReturnType<typeof remote>>;

/** The proxy is a dead port on loopback, so nothing the browser fetches leaves the machine. */
const PROXY_ARGS = [
  '--proxy=http://127.0.0.1:1',
  ...['127.0.0.1', 'localhost', '::1'].map((host) => `--ignore-host=${host}`),
];
/** The longest a plain window may take to start the app. */
const PLAIN_WINDOW_TIMEOUT_MS = 30_000;

/** WebKitGTK's MiniBrowser, driven over classic WebDriver by WebKitWebDriver. */
export class WebDriverDriver implements SmokeDriver {
  readonly engine = 'webkit';

  private constructor(
    private readonly _driver: ChildProcess,
    private readonly _session: Session,
    private readonly _browserPath: string,
  ) {}

  static async open(options: {
    driverPath: string;
    browserPath: string;
    driverPort: number;
    width: number;
    height: number;
  }): Promise<WebDriverDriver> {
    const driver = spawn(options.driverPath, [`--port=${options.driverPort}`, '--host=127.0.0.1'], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let driverLog = '';
    driver.stderr.on('data', (chunk: Buffer) => (driverLog += chunk.toString()));
    try {
      const session = await remote({
        hostname: '127.0.0.1',
        port: options.driverPort,
        path: '/',
        logLevel: 'error',
        connectionRetryCount: 20,
        connectionRetryTimeout: 30_000,
        // WebKitGTK's own capability, which the client's types do not know.
        capabilities: {
          'wdio:enforceWebDriverClassic': true,
          'webkitgtk:browserOptions': {
            binary: options.browserPath,
            args: ['--automation', ...PROXY_ARGS],
          },
        } as WebdriverIO.Capabilities,
      });
      const opened = new WebDriverDriver(driver, session, options.browserPath);
      await opened.setViewport(options.width, options.height);
      return opened;
    } catch (error) {
      driver.kill();
      throw new Error(`WebKitWebDriver did not start a session: ${(error as Error).message}\n${driverLog}`, {
        cause: error,
      });
    }
  }

  async goto(url: string): Promise<void> {
    await this._session.url(url);
  }

  async reload(): Promise<void> {
    await this._session.refresh();
  }

  evaluate<Result, Arg>(pageFunction: (arg: Arg) => Result | Promise<Result>, arg: Arg): Promise<Result> {
    return this._session.execute(pageFunction as (arg: unknown) => Result, arg as unknown) as Promise<Result>;
  }

  async tap(at: ViewportPoint): Promise<void> {
    await this._finger()
      .move({ x: Math.round(at.x), y: Math.round(at.y) })
      .down()
      .pause(40)
      .up()
      .perform();
  }

  async drag(path: readonly ViewportPoint[], { stepMs = 16, restMs = 0 }: DragOptions = {}): Promise<void> {
    const [first, ...rest] = path;
    if (first === undefined) return;
    let finger = this._finger()
      .move({ x: Math.round(first.x), y: Math.round(first.y) })
      .down();
    for (const point of rest)
      finger = finger.move({ x: Math.round(point.x), y: Math.round(point.y), duration: stepMs });
    if (restMs > 0) finger = finger.pause(restMs);
    await finger.up().perform();
  }

  async type(text: string): Promise<void> {
    await this._session.keys([...text]);
  }

  /**
   * Sizes the window so that its viewport, not its outer frame, has the wanted size, as near as the window
   * allows: MiniBrowser keeps a least width of its own.
   */
  async setViewport(width: number, height: number): Promise<void> {
    await this._session.setWindowSize(width, height);
    const inner = await this.evaluate(() => [window.innerWidth, window.innerHeight], null);
    const [innerWidth = width, innerHeight = height] = inner;
    if (innerWidth !== width || innerHeight !== height) {
      await this._session.setWindowSize(2 * width - innerWidth, 2 * height - innerHeight);
    }
  }

  async screenshot(path: string): Promise<void> {
    await this._session.saveScreenshot(path);
  }

  /**
   * The driver passes none of the browser's console on, so a plain MiniBrowser window, which can print it,
   * opens the address once more.
   */
  browserConsoleErrors(url: string): Promise<string[]> {
    // On a terminal of its own the browser's processes print each console line at once; into a pipe they
    // would hold it back until they exit.
    const command = [this._browserPath, '--enable-write-console-messages-to-stdout=true', ...PROXY_ARGS, url]
      .map((word) => `'${word.replaceAll("'", "'\\''")}'`)
      .join(' ');
    // A profile of its own, so that no service worker or cache of an earlier run answers for this build;
    // it lies in the run's folder, which goes with the run.
    const profile = mkdtempSync(join(smokeRunDir(), 'webkit-profile-'));
    const window = spawn('script', ['--quiet', '--return', '--command', command, '/dev/null'], {
      stdio: ['ignore', 'pipe', 'ignore'],
      detached: true,
      env: { ...process.env, XDG_DATA_HOME: join(profile, 'data'), XDG_CACHE_HOME: join(profile, 'cache') },
    });
    const closeWindow = () => {
      if (window.pid !== undefined) process.kill(-window.pid, 'SIGKILL');
    };
    return new Promise((resolve, reject) => {
      let printed = '';
      const timer = setTimeout(() => {
        closeWindow();
        reject(new Error(`the plain WebKit window did not start the app; it printed:\n${printed}`));
      }, PLAIN_WINDOW_TIMEOUT_MS);
      window.stdout.on('data', (chunk: Buffer) => {
        printed += chunk.toString();
        if (!printed.includes(STARTED_MESSAGE)) return;
        clearTimeout(timer);
        closeWindow();
        resolve(
          printed
            .split('\n')
            .map((line) => line.trim())
            .filter((line) => /CONSOLE [A-Z ]*ERROR/.test(line)),
        );
      });
    });
  }

  async close(): Promise<void> {
    try {
      await this._session.deleteSession();
    } finally {
      // The next window's driver takes the same port: wait until this one has let it go.
      if (this._driver.exitCode === null && this._driver.signalCode === null) {
        const exited = new Promise((resolve) => this._driver.once('exit', resolve));
        this._driver.kill();
        await exited;
      }
    }
  }

  private _finger() {
    return this._session.action('pointer', { parameters: { pointerType: 'touch' } });
  }
}
