/*
 * Checks how the results panel's numbers are written and how points become its three labelled
 * texts. The figures are computed in metres, converted to the chosen unit and rounded last, so the
 * expected texts depend on all three steps.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../models/map/lat_lng';
import { computeResultTexts, formatResultNumber } from './result_format';
import { AreaUnit, LengthUnit } from './unit_converter';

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
    // A value is bare when it is whole before rounding: 0.001 gives `0.00`, not `0`, and 9.999
    // keeps its decimals as `10.00`.
    expect(formatResultNumber(value)).toBe(text);
  });
});

describe('computeResultTexts', () => {
  const metres = { distanceUnit: LengthUnit.m, perimeterUnit: LengthUnit.m, areaUnit: AreaUnit.sqM };
  // Echoes the key in brackets, so the expected texts show which unit title was asked for.
  const translate = (key: string) => `<${key}>`;
  // One degree of arc on the sphere of radius 6371008.7714 m: π/180 × R = 111195.0802… m.
  const meridianDegree = [new LatLng(0, 10), new LatLng(1, 10)];

  // The perimeter includes the way back to the first point, so two points give twice their
  // distance.
  it.each([
    ['no points', [], ['D : 0 <m>', 'A : 0 <m²>', 'P : 0 <m>']],
    ['one point', [new LatLng(5, 5)], ['D : 0 <m>', 'A : 0 <m²>', 'P : 0 <m>']],
    ['two points a degree apart', meridianDegree, ['D : 111195.08 <m>', 'A : 0 <m²>', 'P : 222390.16 <m>']],
  ])('%s, in metres', (_case, points, expected) => {
    const texts = computeResultTexts(points, metres, translate);
    expect([texts.distance, texts.area, texts.perimeter]).toEqual(expected);
  });

  it('converts each result with its own unit', () => {
    // Three different units, so a mix-up between the results would show.
    const units = { distanceUnit: LengthUnit.km, perimeterUnit: LengthUnit.mile, areaUnit: AreaUnit.ha };
    const texts = computeResultTexts(meridianDegree, units, translate);
    // 222390.16 m ÷ 1609.34 m = 138.186…
    expect([texts.distance, texts.perimeter]).toEqual(['D : 111.20 <km>', 'P : 138.19 <miles>']);
    expect(texts.area).toBe('A : 0 <ha>');
  });
});
