/*
 * Tables of packed colours with results worked out by hand, such as 0x80 at opacity 0.5: 128 / 255
 * × 0.5 = 0.251.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, withAlpha } from './argb_color';

describe('argbToCss', () => {
  it.each([
    [0xffff5252, 1, 'rgba(255, 82, 82, 1)'],
    [0x64ffd740, 1, 'rgba(255, 215, 64, 0.392)'],
    [0x00000000, 1, 'rgba(0, 0, 0, 0)'],
    [0xffff5252, 0.5, 'rgba(255, 82, 82, 0.5)'],
    [0x80123456, 0.5, 'rgba(18, 52, 86, 0.251)'],
  ])('0x%s at opacity %d as CSS', (color, opacity, css) => {
    expect(argbToCss(color, opacity)).toBe(css);
  });
});

describe('withAlpha', () => {
  it.each([
    [0xffff8a65, 200, 0xc8ff8a65],
    [0x00ffffff, 255, 0xffffffff],
    [0xff123456, 0, 0x00123456],
  ])('0x%s at alpha %d', (color, alpha, expected) => {
    // 200 << 24 is negative in 32 bits; only an unsigned result equals 0xc8ff8a65.
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});
