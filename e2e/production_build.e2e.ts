import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { expect, test } from '@playwright/test';
import { PRODUCTION_BUILD_DIR, TEST_BUILD_DIR } from '../scripts/build_dirs.mjs';

/** What only development and test builds may carry, each by a text that survives minifying. */
const TEST_ONLY: readonly (readonly [string, RegExp])[] = [
  ['the page probes', /__arvela/],
  ['the scripted location source', /scripted/i],
  ['the development files', /assets\/dev\//],
  ['the sample walk', /walk\.gpx/],
];

/** Files whose text the page or its service worker reads. */
const TEXT_EXTENSIONS = new Set(['.html', '.js', '.mjs', '.css', '.webmanifest']);

/** Every file's path in the build, and the text of the code and pages. */
function buildContents(dir: string): { path: string; text: string }[] {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`No build in ${dir}`);
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((path) => ({
    path,
    text: TEXT_EXTENSIONS.has(extname(path)) ? readFileSync(join(dir, path), 'utf8') : '',
  }));
}

/** Which of the test-only parts the build carries, with the first file that holds each. */
function testOnlyPartsIn(dir: string): Record<string, string> {
  const contents = buildContents(dir);
  const found: Record<string, string> = {};
  for (const [part, pattern] of TEST_ONLY) {
    const holder = contents.find(({ path, text }) => pattern.test(path) || pattern.test(text));
    if (holder !== undefined) found[part] = holder.path;
  }
  return found;
}

test('the production build carries no page probe, no scripted location source and no sample walk', () => {
  expect(testOnlyPartsIn(PRODUCTION_BUILD_DIR), `${PRODUCTION_BUILD_DIR} (npm run build)`).toEqual({});
});

test('the test build carries each of them, so the check of the production build can see them', () => {
  expect(Object.keys(testOnlyPartsIn(TEST_BUILD_DIR)).sort()).toEqual(TEST_ONLY.map(([part]) => part).sort());
});
