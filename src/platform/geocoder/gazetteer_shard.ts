import { unpackedNumber, type ShardScript } from '../../../scripts/gazetteer_pack.mjs';
import type { Gazetteer } from './gazetteer';

/**
 * Adds the names of one script's file to the places of the gazetteer it was written with, and
 * throws, adding nothing, for a file of another build or of another script, or a damaged one.
 * The file is text, one record a line, fields split by tabs: "S", the stamp of its build, its
 * script; then per place its order among the gazetteer's places (base 36) and its names split by
 * "|". Lines starting with "#" are comments.
 */
export function addShardNames(gazetteer: Gazetteer, script: ShardScript, text: string): void {
  const { stamp, placeCount } = gazetteer.shards;
  const lines = text.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
  const [header, ...records] = lines;
  if (header !== ['S', stamp, script].join('\t') || placeCount !== gazetteer.placeCount) {
    throw new Error(`The ${script} place names belong to another gazetteer`);
  }
  const named = records.map((line) => {
    const [ordinal = '', names = ''] = line.split('\t');
    const place = gazetteer.placeAt(unpackedNumber(ordinal));
    if (place === undefined || names === '') throw new Error(`A ${script} place name is damaged: ${line}`);
    return { place, names: names.split('|') };
  });
  for (const { place, names } of named) gazetteer.addNames(place, names);
}
