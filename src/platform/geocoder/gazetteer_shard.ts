import { unpackedNumber, type ShardScript } from '../../../scripts/gazetteer_pack.mjs';
import type { Gazetteer, GazetteerPlace } from './gazetteer';

/**
 * Adds the names of one script's file to the places of the gazetteer it was written with, and
 * throws, adding nothing, for a file of another build or of another script, or a damaged one.
 * The file is text, one record a line, fields split by tabs: "S", the stamp of its build, its
 * script; "C", a country code and the country's names split by "|"; and per place its order
 * among the gazetteer's places (base 36) and its names split by "|". Lines starting with "#" are
 * comments.
 */
export function addShardNames(gazetteer: Gazetteer, script: ShardScript, text: string): void {
  const { stamp, placeCount } = gazetteer.shards;
  const lines = text.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
  const [header, ...records] = lines;
  if (header !== ['S', stamp, script].join('\t') || placeCount !== gazetteer.placeCount) {
    throw new Error(`The ${script} place names belong to another gazetteer`);
  }
  const countries: { code: string; names: string[] }[] = [];
  const places: { place: GazetteerPlace; names: string[] }[] = [];
  for (const line of records) {
    const [first = '', second = '', third = ''] = line.split('\t');
    if (first === 'C' && second !== '' && third !== '') countries.push({ code: second, names: third.split('|') });
    else {
      const place = gazetteer.placeAt(unpackedNumber(first));
      if (place === undefined || second === '') throw new Error(`A ${script} place name is damaged: ${line}`);
      places.push({ place, names: second.split('|') });
    }
  }
  for (const { code, names } of countries) gazetteer.addCountryNames(code, names);
  for (const { place, names } of places) gazetteer.addNames(place, names);
}
