/*
 * Tells whether a browser engine can be smoke-tested on this machine and where its programs are.
 * The answer is a union tagged by `available`, so a caller has to check that before it can read a
 * path. An engine that is not found is a value and not an exception, with a text that says what is
 * missing. No browser is started here.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from '../e2e/chromium';

export type EngineName = 'chromium' | 'firefox' | 'webkit';

/** What one engine's smoke needs on this machine, or why it cannot run here. */
export type EngineSetup =
  | { readonly available: true; readonly browserPath: string; readonly driverPath?: string }
  | { readonly available: false; readonly missing: string };

/**
 * `which` exits with an error for an unknown name, which makes execFileSync throw; the catch turns
 * that into null.
 */
function onPath(name: string): string | null {
  try {
    const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
    return found === '' ? null : found;
  } catch {
    return null;
  }
}

function firstExisting(paths: readonly string[]): string | null {
  return paths.find((path) => existsSync(path)) ?? null;
}

/**
 * In order of preference, since the first path that exists is taken.
 */
const MINI_BROWSER_PATHS = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/x86_64-linux-gnu/webkitgtk-6.0/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkitgtk-6.0/MiniBrowser',
];

/** Finds an engine: FIREFOX_PATH / MINIBROWSER_PATH override the Debian places, as CHROME_PATH does for Chromium. */
export function engineSetup(engine: EngineName): EngineSetup {
  switch (engine) {
    case 'chromium':
      // When findChromium throws, its message becomes the reason shown.
      try {
        return { available: true, browserPath: findChromium() };
      } catch (error) {
        return { available: false, missing: (error as Error).message };
      }
    case 'firefox': {
      // A FIREFOX_PATH that is set stops the search: if its file does not exist the answer is
      // unavailable, with no fallback to PATH.
      const firefox = process.env.FIREFOX_PATH ?? onPath('firefox-esr') ?? onPath('firefox');
      return firefox === null || !existsSync(firefox)
        ? { available: false, missing: 'no Firefox (Debian: apt-get install firefox-esr, or set FIREFOX_PATH)' }
        : { available: true, browserPath: firefox };
    }
    case 'webkit': {
      const driver = onPath('WebKitWebDriver');
      // An override replaces the whole list, and the driver must be on PATH as well.
      const browser = firstExisting(
        process.env.MINIBROWSER_PATH !== undefined ? [process.env.MINIBROWSER_PATH] : MINI_BROWSER_PATHS,
      );
      if (driver === null || browser === null) {
        return {
          available: false,
          missing: 'no WebKitWebDriver with MiniBrowser (Debian: apt-get install webkit2gtk-driver)',
        };
      }
      return { available: true, browserPath: browser, driverPath: driver };
    }
  }
}

/** Firefox and WebKitGTK draw WebGL 2 only on an X display. */
export function needsDisplay(engine: EngineName): boolean {
  return engine !== 'chromium';
}
