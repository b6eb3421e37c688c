import { describe, expect, it } from 'vitest';
import { parseGazetteer } from '../../src/platform/geocoder/gazetteer';
import { shardScriptOf } from '../gazetteer_pack.mjs';
import { gazetteerFiles, readSources } from './gazetteer.mjs';

const { cities, alternateNames, regionsOf } = readSources();
const { text, shards } = gazetteerFiles(cities, alternateNames, regionsOf);
const gazetteer = parseGazetteer(text);

describe('the generated gazetteer', () => {
  it.each([
    // Expected places and their approximate positions, from an atlas.
    ['Paris', 'FR', 48.86, 2.35],
    ['moscow', 'RU', 55.75, 37.62],
    ['Köln', 'DE', 50.94, 6.96],
    ['sao paulo', 'BR', -23.55, -46.64],
    ['Paris US', 'US', 33.66, -95.56],
    ['München', 'DE', 48.14, 11.58],
    ['Wien', 'AT', 48.21, 16.37],
    ['Москва', 'RU', 55.75, 37.62],
    ['Санкт-Петербург', 'RU', 59.94, 30.31],
    ['Киев', 'UA', 50.45, 30.52],
    ['Frankfurt', 'DE', 50.11, 8.68],
    ['New York', 'US', 40.71, -74.01],
    ['Cologne', 'DE', 50.94, 6.96],
    ['Geneva', 'CH', 46.2, 6.15],
    ['Roma', 'IT', 41.89, 12.51],
    ['Washington', 'US', 38.9, -77.04],
    ['Berlin, Germany', 'DE', 52.52, 13.41],
    ['Paris, FR', 'FR', 48.86, 2.35],
    ['São Paulo, BR', 'BR', -23.55, -46.64],
  ])('finds %j first in %s', (query, country, latitude, longitude) => {
    const [first] = gazetteer.search(query);
    expect(first?.country).toBe(country);
    expect(first?.latitude).toBeCloseTo(latitude, 1);
    expect(first?.longitude).toBeCloseTo(longitude, 1);
  });

  it('keeps the first file, which every search reads, within 3.15 MB, in Latin and Cyrillic only', () => {
    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(3.15e6);
    const alternates = text
      .split('\n')
      .filter((line) => line.startsWith('P\t'))
      .flatMap((line) => (line.split('\t')[5] ?? '').split('|'));
    expect(alternates.filter((name) => /[^\p{Script=Latin}\p{Script=Cyrillic}\P{L}]/u.test(name))).toEqual([]);
    expect(text.startsWith('# Place names and positions: GeoNames')).toBe(true);
  });

  it('files each name of a place or country in another script under the script of its first letter', () => {
    expect(shards.map((shard) => shard.script)).toEqual(expect.arrayContaining(['Han', 'Arabic', 'Greek', 'Hangul']));
    for (const shard of shards) {
      // Places by their order, and countries by their code.
      const names = shard.text
        .split('\n')
        .filter((line) => /^([0-9a-z]+|C\t[A-Z]{2})\t/.test(line))
        .flatMap((line) => (line.split('\t').at(-1) ?? '').split('|'));
      expect(names.length, shard.script).toBeGreaterThan(0);
      const misfiled = names.filter((name) => shardScriptOf(name.match(/\p{L}/u)?.[0] ?? '') !== shard.script);
      expect(misfiled, shard.script).toEqual([]);
    }
  });
});
