import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vectorTile } from '../e2e/map_providers';
import { OUTLINE_TILES } from '../e2e/outline_fixture';
import { PREF_KEY_MAP_SOURCES } from '../src/models/map_sources/map_source_settings';
import { installPageErrorsHook } from './page_errors_hook';
import { STARTED_MESSAGE } from './smoke_driver';

const HOOK_FILE = 'smoke-page-errors.js';
/** Where the site serves the fixture map's tiles around the features to take, as `{z}/{x}/{y}.pbf`. */
export const OUTLINE_TILES_PATH = 'smoke-outline-tiles';

/** A folder for this run's copy of the build and browser profiles, removed when the run ends. */
export function smokeRunDir(): string {
  const runDir = process.env.SMOKE_RUN_DIR;
  if (runDir === undefined) throw new Error('the smoke runs through its own configuration');
  return runDir;
}

export function makeSmokeRunDir(): string {
  return mkdtempSync(join(tmpdir(), 'arvela-smoke-'));
}

/**
 * Copies the test build and loads the error hook (which also turns online maps off) before the app's scripts; the service worker stores the hook
 * too, so it is there after an offline reload.
 */
export function prepareSite(distDir: string, runDir: string): string {
  if (!existsSync(join(distDir, 'index.html')))
    throw new Error(`No build in ${distDir}: run "npm run build:e2e" first.`);
  const siteDir = join(runDir, 'site');
  cpSync(distDir, siteDir, { recursive: true });
  // These browsers reach nothing beyond loopback, and so cannot reach the online maps: the app starts
  // with them off, as a user may set it, rather than print the failed requests.
  const key = JSON.stringify(PREF_KEY_MAP_SOURCES);
  const onlineMapsOff = `if (localStorage.getItem(${key}) === null) localStorage.setItem(${key}, '{"useOnlineMaps":false}');\n`;
  writeFileSync(
    join(siteDir, HOOK_FILE),
    `${onlineMapsOff}(${installPageErrorsHook.toString()})(${JSON.stringify(STARTED_MESSAGE)});\n`,
  );

  // These browsers cannot reach the fixture map provider either: the site serves the tiles a smoke needs itself.
  for (const { z, x, y } of OUTLINE_TILES) {
    const folder = join(siteDir, OUTLINE_TILES_PATH, String(z), String(x));
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, `${y}.pbf`), vectorTile(z, x, y));
  }

  const indexPath = join(siteDir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const firstScript = index.indexOf('<script');
  if (firstScript < 0) throw new Error('the built page has no script');
  writeFileSync(
    indexPath,
    `${index.slice(0, firstScript)}<script src="/${HOOK_FILE}"></script>${index.slice(firstScript)}`,
  );

  const workerPath = join(siteDir, 'sw.js');
  const worker = readFileSync(workerPath, 'utf8');
  const precacheList = 'precacheAndRoute([';
  if (!worker.includes(precacheList)) throw new Error('the service worker has no precache list to add the hook to');
  writeFileSync(workerPath, worker.replace(precacheList, `${precacheList}{url:"${HOOK_FILE}",revision:null},`));
  return siteDir;
}

/** The app's own static server over a copy of the build, on one loopback port. */
export class SiteServer {
  private constructor(
    readonly origin: string,
    private readonly _process: ChildProcess,
  ) {}

  static async start(siteDir: string, port: number): Promise<SiteServer> {
    const child = spawn(process.execPath, ['scripts/serve.mjs'], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DIST_DIR: siteDir, HTTPS: '' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const origin = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + 15_000;
    for (;;) {
      if (child.exitCode !== null) throw new Error(`the server on port ${port} stopped with ${child.exitCode}`);
      try {
        if ((await fetch(`${origin}/`)).ok) return new SiteServer(origin, child);
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) {
        child.kill();
        throw new Error(`the server on port ${port} did not answer`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Stops the server and waits until the port is closed: the network is gone for this origin. */
  async stop(): Promise<void> {
    if (this._process.exitCode !== null || this._process.signalCode !== null) return;
    const exited = new Promise((resolve) => this._process.once('exit', resolve));
    this._process.kill();
    await exited;
  }
}
