import { describe, expect, it } from 'vitest';
import { LengthUnit } from './unit_converter';
import { metresPerLogicalPixel, scaleBarOf } from './scale_bar';

// Expected values: the Web Mercator ground resolution 156543.03392 × cos φ / 2^z m per pixel of a
// 256-pixel tile, evaluated apart from the code, a foot of 0.3048 m and a mile of 1609.34 m.
describe('metresPerLogicalPixel', () => {
  it.each([
    [0, 0, 156543.03392],
    [45, 10, 108.09828206283957],
    [60, 15, 2.3886571337890627],
    [80, 5, 849.4816427081397],
    [-45, 10, 108.09828206283957],
  ])('at latitude %d°, zoom %d: %d m', (latitude, zoom, expected) => {
    expect(metresPerLogicalPixel(latitude, zoom) / expected).toBeCloseTo(1, 9);
  });
});

describe('scaleBarOf', () => {
  it.each<[string, number, number, number, LengthUnit, number, LengthUnit, number]>([
    ['the whole world, metric', 0, 0, 100, LengthUnit.m, 10000, LengthUnit.km, 63.8801979851139],
    ['kilometres at latitude 0', 0, 3, 150, LengthUnit.km, 2000, LengthUnit.km, 102.20831677618224],
    [
      'metres when kilometres are chosen and not one fits',
      0,
      20,
      100,
      LengthUnit.km,
      10,
      LengthUnit.m,
      66.9832424824388,
    ],
    ['metres near the pole', 80, 18, 100, LengthUnit.m, 10, LengthUnit.m, 96.43527991828027],
    ['feet', 45, 16, 100, LengthUnit.foot, 500, LengthUnit.foot, 90.22900099679705],
    ['miles', 60, 10, 100, LengthUnit.mile, 2, LengthUnit.mile, 42.10891072526876],
    ['yards take the imperial bar', 45, 12, 100, LengthUnit.yard, 1, LengthUnit.mile, 59.55099264443297],
    [
      'feet when miles are chosen and not one fits',
      80,
      14,
      100,
      LengthUnit.mile,
      500,
      LengthUnit.foot,
      91.85460412216196,
    ],
  ])('%s', (_case, latitude, zoom, maxWidthPx, chosen, length, unit, widthPx) => {
    const bar = scaleBarOf(metresPerLogicalPixel(latitude, zoom), maxWidthPx, chosen);
    expect(bar).toEqual({ length, unit, widthPx: expect.closeTo(widthPx, 4) as number });
  });

  it.each([
    [1, 1000, LengthUnit.m, 1],
    [1, 100, LengthUnit.m, 100],
    [0.1, 50, LengthUnit.m, 5],
  ])('takes a length that fits exactly: %d m/px over %d px', (metresPerPixel, maxWidthPx, unit, length) => {
    expect(scaleBarOf(metresPerPixel, maxWidthPx, unit)).toMatchObject({
      length,
      widthPx: expect.closeTo(maxWidthPx, 9),
    });
  });

  it.each([
    ['not one metre fits', 0.005, 100, LengthUnit.m],
    ['not one foot fits', 0.0015, 100, LengthUnit.foot],
    ['no room', 10, 0, LengthUnit.m],
  ])('shows nothing when %s', (_case, metresPerPixel, maxWidthPx, unit) => {
    expect(scaleBarOf(metresPerPixel, maxWidthPx, unit)).toBeNull();
  });
});
