// @ts-check
// Generates the packed files that are built from registry data (into public/generated/).
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const dir = new URL('./assets/', import.meta.url);
const generators = readdirSync(dir)
  .filter((name) => name.endsWith('.mjs') && !name.endsWith('.test.mjs'))
  .sort();

for (const name of generators) {
  const module = await import(pathToFileURL(new URL(name, dir).pathname).href);
  await module.default();
}
