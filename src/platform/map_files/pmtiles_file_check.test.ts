import { describe, expect, it } from 'vitest';
import { TILE_TYPE, writePmtiles } from '../../../scripts/pmtiles_writer.mjs';
import { pmtilesFileProblem } from './pmtiles_file_check';

const archive = writePmtiles([{ z: 0, x: 0, y: 0, data: new Uint8Array(200).fill(7) }], { tileType: TILE_TYPE.png });

describe('checking a map file', () => {
  it.each<[string, Uint8Array<ArrayBuffer>, string | null]>([
    ['a whole archive', archive, null],
    ['an archive cut short in its tiles', archive.slice(0, archive.length - 50), 'truncated'],
    ['an archive cut short in its header', archive.slice(0, 40), 'truncated'],
    ['a text file', new TextEncoder().encode('{"type": "FeatureCollection"}'), 'not_pmtiles'],
    ['an empty file', new Uint8Array(0), 'not_pmtiles'],
    ['an archive of an older version', Uint8Array.from(archive, (byte, i) => (i === 7 ? 2 : byte)), 'not_pmtiles'],
  ])('%s', async (_case, bytes, expected) => {
    expect(await pmtilesFileProblem(new Blob([bytes]))).toBe(expected);
  });
});
