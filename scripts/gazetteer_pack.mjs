// What the gazetteer generator writes and the app reads: one copy for both sides.

/** Where the gazetteer lies, under public/ when built and under the app's root when served. */
export const GAZETTEER_DIRECTORY = 'generated';
/** The names in Latin and Cyrillic script, read at the first search. */
export const GAZETTEER_FILE = 'gazetteer.tsv';

/** Coordinates are written in units of 10⁻⁴ degrees: 11 m, well inside a town. */
export const COORDINATE_SCALE = 1e4;

/** Numbers are written in base 36: the first file is read at every first search, so its bytes count. */
const NUMBER_RADIX = 36;

/**
 * A whole number as the gazetteer writes it.
 * @param {number} value
 */
export function packedNumber(value) {
  return value.toString(NUMBER_RADIX);
}

/**
 * A number as the gazetteer writes it, or NaN for anything but base-36 digits after an optional
 * minus sign.
 * @param {string} text
 */
export function unpackedNumber(text) {
  return /^-?[0-9a-z]+$/.test(text) ? parseInt(text, NUMBER_RADIX) : NaN;
}

/**
 * Scripts whose names lie in files of their own, read at the first search in each: the first file
 * keeps to what most searches need. A name goes with the script of its first letter.
 */
export const SHARD_SCRIPTS = /** @type {const} */ ([
  'Arabic',
  'Armenian',
  'Bengali',
  'Canadian_Aboriginal',
  'Cherokee',
  'Devanagari',
  'Ethiopic',
  'Georgian',
  'Greek',
  'Gujarati',
  'Gurmukhi',
  'Han',
  'Hangul',
  'Hebrew',
  'Hiragana',
  'Kannada',
  'Katakana',
  'Khmer',
  'Lao',
  'Malayalam',
  'Myanmar',
  'Oriya',
  'Sinhala',
  'Syriac',
  'Tamil',
  'Telugu',
  'Thaana',
  'Thai',
  'Tibetan',
  'Yi',
]);

/** @typedef {(typeof SHARD_SCRIPTS)[number]} ShardScript */

const SHARD_SCRIPT_PATTERNS = SHARD_SCRIPTS.map((script) => ({
  script,
  pattern: new RegExp(`^\\p{Script=${script}}$`, 'u'),
}));

/**
 * The script whose file holds names starting with this letter, or undefined for a letter of the
 * first file or of no script packed.
 * @param {string} letter
 * @returns {ShardScript | undefined}
 */
export function shardScriptOf(letter) {
  return SHARD_SCRIPT_PATTERNS.find(({ pattern }) => pattern.test(letter))?.script;
}

/**
 * The file of a script's names, relative to GAZETTEER_DIRECTORY.
 * @param {ShardScript} script
 */
export function shardFileOf(script) {
  return `gazetteer/${script.toLowerCase()}.tsv`;
}

/**
 * Place names as they are compared: lower case, no accents on Latin, Cyrillic or Greek letters (a
 * Greek capital carries none), every script in its compatibility form (NFKC: full-width letters,
 * half-width kana, ligatures), no apostrophes, one space between words. The marks of other
 * scripts stay: there they are vowels and syllables, not accents.
 * @param {string} text
 */
export function foldPlaceName(text) {
  return text
    .toLowerCase()
    .replace(/[ßæœøłđðþı]/g, (letter) => FOLDED_LETTERS[letter] ?? letter)
    .normalize('NFKD')
    .replace(ACCENTED_LETTER, '$1')
    .normalize('NFC')
    .replace(/['‘’ʻʼ`´]/g, '')
    .replace(/[\s\-_.]+/g, ' ')
    .trim();
}

const ACCENTED_LETTER = /([\p{Script=Latin}\p{Script=Cyrillic}\p{Script=Greek}])\p{M}+/gu;

/** @type {Readonly<Record<string, string>>} */
const FOLDED_LETTERS = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};
