// Writes public/generated/map-sources.json: the online map sources the build was configured with.
// ARVELA_MAP_SOURCES names a JSON file that replaces public/map-sources.json; the text "{apiKey}"
// in its addresses is replaced by ARVELA_MAP_API_KEY. A source that needs a key the build was
// not given is left out, so the app stays on its offline basemap for that map type.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const API_KEY_PLACEHOLDER = '{apiKey}';
const MAP_TYPES = ['normal', 'satellite', 'terrain', 'hybrid'];

/**
 * The configured sources with the key filled in; sources that lack a needed key are dropped.
 * @param {Record<string, unknown>} sources by map type, as the sources file gives them
 * @param {string | undefined} apiKey
 */
export function configureSources(sources, apiKey) {
  /** @type {Record<string, unknown>} */
  const result = {};
  for (const mapType of MAP_TYPES) {
    const source = sources[mapType];
    if (source === undefined || source === null) continue;
    const text = JSON.stringify(source);
    if (text.includes(API_KEY_PLACEHOLDER)) {
      if (!apiKey) {
        console.warn(`map sources: ${mapType} needs ARVELA_MAP_API_KEY; it stays offline`);
        continue;
      }
      result[mapType] = JSON.parse(text.split(API_KEY_PLACEHOLDER).join(apiKey.replace(/["\\]/g, '')));
    } else {
      result[mapType] = source;
    }
  }
  return result;
}

export default function writeMapSources() {
  const publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
  const configured = process.env.ARVELA_MAP_SOURCES;
  const file = configured ? configured : join(publicDir, 'map-sources.json');
  const sources = configureSources(JSON.parse(readFileSync(file, 'utf8')), process.env.ARVELA_MAP_API_KEY);
  mkdirSync(join(publicDir, 'generated'), { recursive: true });
  writeFileSync(join(publicDir, 'generated', 'map-sources.json'), JSON.stringify(sources));
}

/**
 * The origins the configured sources are fetched from, for the page's Content-Security-Policy
 * (connect-src): none with the default, empty configuration.
 * @param {string} [file] the written sources file
 */
export function mapSourceOrigins(
  file = fileURLToPath(new URL('../../public/generated/map-sources.json', import.meta.url)),
) {
  /** @type {Record<string, { style?: unknown, tiles?: unknown[] }>} */
  let sources;
  try {
    sources = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return [];
  }
  /** @type {Set<string>} */
  const origins = new Set();
  for (const source of Object.values(sources)) {
    for (const url of [source.style, ...(source.tiles ?? [])]) {
      if (typeof url !== 'string') continue;
      try {
        origins.add(new URL(url.replace(/[{}]/g, '')).origin);
      } catch {
        // not an absolute address: served by the app itself
      }
    }
  }
  return [...origins];
}
