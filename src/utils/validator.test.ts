/*
 * Checks which texts count as a latitude or longitude, and what number a text is read as. Fixed
 * rows cover limits and spellings; generated strings and numbers then test the same validators
 * more widely.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LatitudeValidator, LongitudeValidator, parseDecimal } from './validator';

describe('coordinate validators', () => {
  // Values from above 90 up to 180 tell the two limits apart. '0x10' must fail on its spelling,
  // since Number would read it as 16, within both ranges.
  it.each([
    ['90', true, true],
    ['-90', true, true],
    ['90.000001', false, true],
    ['95', false, true],
    ['180', false, true],
    ['-180', false, true],
    ['180.5', false, false],
    [' 45.5 ', true, true],
    ['-.5', true, true],
    ['12.', true, true],
    ['1e1', true, true],
    ['.', false, false],
    ['-', false, false],
    ['', false, false],
    ['NaN', false, false],
    ['Infinity', false, false],
    ['0x10', false, false],
    ['12,5', false, false],
  ])('%j: latitude %s, longitude %s', (text, latitudeValid, longitudeValid) => {
    expect(LatitudeValidator.isValid(text)).toBe(latitudeValid);
    expect(LongitudeValidator.isValid(text)).toBe(longitudeValid);
  });

  it('accepts only texts that parse as a number within the range', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        // An accepted text without a leading number gives NaN here, which fails the comparisons
        // below.
        const value = Number.parseFloat(text);
        if (LatitudeValidator.isValid(text)) expect(Math.abs(value)).toBeLessThanOrEqual(90);
        if (LongitudeValidator.isValid(text)) expect(Math.abs(value)).toBeLessThanOrEqual(180);
      }),
    );
  });

  it('accepts every number in range written the usual way, and refuses those outside', () => {
    fc.assert(
      fc.property(fc.double({ min: -400, max: 400, noNaN: true }), (degrees) => {
        const text = degrees.toFixed(6);
        // The expectation uses the rounded text, not `degrees`: 90.0000001 is written "90.000000"
        // and is therefore a valid latitude.
        const written = Number(text);
        expect(LatitudeValidator.isValid(text)).toBe(Math.abs(written) <= 90);
        expect(LongitudeValidator.isValid(text)).toBe(Math.abs(written) <= 180);
      }),
    );
  });

  it('reads a decimal number as its value', () => {
    expect(parseDecimal(' -12.5 ')).toBe(-12.5);
    expect(parseDecimal('abc')).toBeNull();
  });
});
