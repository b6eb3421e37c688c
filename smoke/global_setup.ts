import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { TEST_BUILD_DIR } from '../scripts/build_dirs.mjs';
import { makeSmokeRunDir, prepareSite } from './smoke_site';

/** Where the smoke looks for a free X display when it has to start its own. */
const FIRST_DISPLAY_NUMBER = 90;

function hasXvfb(): boolean {
  try {
    execFileSync('which', ['Xvfb'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Starts Xvfb on the first free display number; CI starts its own, and a desktop has one. */
async function startXvfb(): Promise<{ display: string; server: ChildProcess }> {
  let number = FIRST_DISPLAY_NUMBER;
  while (existsSync(`/tmp/.X11-unix/X${number}`) || existsSync(`/tmp/.X${number}-lock`)) number += 1;
  const server = spawn('Xvfb', [`:${number}`, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
  const deadline = Date.now() + 10_000;
  while (!existsSync(`/tmp/.X11-unix/X${number}`)) {
    if (server.exitCode !== null || Date.now() > deadline) throw new Error(`Xvfb did not start on :${number}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { display: `:${number}`, server };
}

export default async function globalSetup(): Promise<() => void> {
  const runDir = makeSmokeRunDir();
  process.env.SMOKE_RUN_DIR = runDir;
  process.env.SMOKE_SITE_DIR = prepareSite(process.env.DIST_DIR ?? TEST_BUILD_DIR, runDir);
  const removeRunDir = () => rmSync(runDir, { recursive: true, force: true, maxRetries: 3 });
  if ((process.env.DISPLAY ?? '') !== '' || !hasXvfb()) return removeRunDir;
  const { display, server } = await startXvfb();
  process.env.DISPLAY = display;
  return () => {
    server.kill();
    removeRunDir();
  };
}
