/*
 * Checks the coordinate typing patterns and the formatter that holds a field to them. A
 * hand-written reading of the rule acts as a second opinion: random texts must get the same
 * verdict from it and from the compiled patterns, while tables pin chosen boundaries. The two
 * formatters are shared by the tests, which works because matchAll runs on a copy of the regex and
 * leaves its lastIndex alone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LATITUDE_INPUT_PATTERN, LONGITUDE_INPUT_PATTERN, RegExInputFormatter } from './regex_input_formatter';

/** The typing rule read by hand: [-] then nothing, 0, or a number without a leading 0; then [. and ≤ 6 digits]. */
function readsAsCoordinateInput(text: string, maxIntegerDigits: number): boolean {
  if (text === '') return true;
  const rest = text.startsWith('-') ? text.slice(1) : text;
  // Splits at the first point only, so in '1.2.3' the second point lands in the fraction and fails
  // the digit check.
  const point = rest.indexOf('.');
  const integerPart = point === -1 ? rest : rest.slice(0, point);
  const fraction = point === -1 ? null : rest.slice(point + 1);
  // `every` is true for an empty list, so an empty part passes; that is how '-', '.' and '12.' are
  // accepted as steps on the way to a number.
  const isDigits = (part: string) => [...part].every((c) => c >= '0' && c <= '9');
  if (!isDigits(integerPart)) return false;
  if (integerPart.length > maxIntegerDigits) return false;
  if (integerPart.length > 1 && integerPart.startsWith('0')) return false;
  if (fraction !== null && (!isDigits(fraction) || fraction.length > 6)) return false;
  return true;
}

function compiled(pattern: string): RegExInputFormatter {
  const formatter = RegExInputFormatter.withRegex(pattern);
  if (formatter === null) throw new Error(`pattern does not compile: ${pattern}`);
  return formatter;
}

const latitude = compiled(LATITUDE_INPUT_PATTERN);
const longitude = compiled(LONGITUDE_INPUT_PATTERN);

describe('coordinate input patterns', () => {
  it.each([
    ['-', true, true],
    ['.', true, true],
    ['-.5', true, true],
    ['12.', true, true],
    ['0.123456', true, true],
    ['-0', true, true],
    ['123', false, true],
    ['-179.5', false, true],
    ['1234', false, false],
    ['00', false, false],
    ['+1', false, false],
    ['1e5', false, false],
    ['12,5', false, false],
    ['1.1234567', false, false],
    [' 1', false, false],
  ])('%j: latitude %s, longitude %s', (text, inLatitude, inLongitude) => {
    expect(latitude.matches(text)).toBe(inLatitude);
    expect(longitude.matches(text)).toBe(inLongitude);
  });

  // Mostly characters of valid input, plus a few that must be refused. With arbitrary characters
  // hardly any text would match, and the accepting side would go almost untested.
  const typingAlphabet = fc.constantFrom(...'0123456789-.+e, '.split(''));
  const typed = fc.array(typingAlphabet, { maxLength: 12 }).map((chars) => chars.join(''));

  it('accepts exactly the texts that the rule describes', () => {
    fc.assert(
      fc.property(typed, (text) => {
        expect(latitude.matches(text)).toBe(readsAsCoordinateInput(text, 2));
        expect(longitude.matches(text)).toBe(readsAsCoordinateInput(text, 3));
      }),
      { numRuns: 3000 },
    );
  });

  it('never crashes and keeps a matching field matching, whatever the edit', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (before, after) => {
        const kept = latitude.formatEditUpdate(before, after);
        // The promise holds only from a matching start: when the old text does not match, any edit
        // is let through.
        if (latitude.matches(before)) expect(latitude.matches(kept)).toBe(true);
        expect([before, after]).toContain(kept);
      }),
    );
  });
});

describe('RegExInputFormatter.formatEditUpdate', () => {
  // A row holds the text before, the text after and the one kept. '12' to '123' is undone, yet
  // '12,5' to '12,56' stands, since the old text did not match either.
  it.each([
    ['keystroke that keeps the match', '1', '12', '12'],
    ['third latitude digit', '12', '123', '12'],
    ['seventh decimal', '1.123456', '1.1234567', '1.123456'],
    ['second leading zero', '0', '00', '0'],
    ['deleting back to empty', '5', '', ''],
    ['pasting over a bad text', '12,5', '99', '99'],
    ['old text already broken', '12,5', '12,56', '12,56'],
  ])('%s', (_case, before, after, kept) => {
    expect(latitude.formatEditUpdate(before, after)).toBe(kept);
  });

  it('types digit by digit as the fields do', () => {
    // Appends each key to the text kept so far, so a refused key is lost: for latitude '123' goes
    // '1', '12', '12'.
    const type = (formatter: RegExInputFormatter, keys: string) =>
      [...keys].reduce((text, key) => formatter.formatEditUpdate(text, text + key), '');
    expect(type(latitude, '123')).toBe('12');
    expect(type(longitude, '1234')).toBe('123');
  });

  it('gives no formatter for a pattern that does not compile', () => {
    expect(RegExInputFormatter.withRegex('(unclosed')).toBeNull();
  });
});
