import { describe, expect, it } from 'vitest';
import { formatResultNumber } from './result_format';

describe('formatResultNumber', () => {
  // Halfway cases depend on the stored binary value: 1.005 is stored as 1.00499999999999989…, 1.125 exactly.
  it.each([
    [0, '0'],
    [1000, '1000'],
    [1, '1'],
    [2.5, '2.50'],
    [0.7, '0.70'],
    [1.5, '1.50'],
    [1.005, '1.00'],
    [1.125, '1.13'],
    [0.001, '0.00'],
    [9.999, '10.00'],
    [12345.678, '12345.68'],
    [-0, '0'],
  ])('%d → %s', (value, text) => {
    expect(formatResultNumber(value)).toBe(text);
  });
});
