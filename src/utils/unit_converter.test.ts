/*
 * Checks the metre and square-metre conversions and the tables behind them. Conversion rows run a
 * known measure through the converter, while the table tests walk the exported unit lists and look
 * up each unit's title and factor, so a changed digit, key or order fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  AREA_UNITS,
  AreaConverter,
  AreaUnit,
  LENGTH_UNITS,
  LengthConverter,
  LengthUnit,
  areaUnitFactor,
  areaUnitTitle,
  lengthUnitFactor,
  lengthUnitTitle,
} from './unit_converter';

describe('LengthConverter', () => {
  it.each([
    [1609.34, LengthUnit.mile, 1],
    [3048, LengthUnit.foot, 10000],
    [9144, LengthUnit.yard, 10000],
    [2500, LengthUnit.km, 2.5],
    [123.456, LengthUnit.m, 123.456],
    [0, LengthUnit.mile, 0],
  ])('%d m is %d %s', (meters, unit, expected) => {
    // Twelve digits allow a difference below 5e-13. Near 10000 neighbouring doubles lie about
    // 1.8e-12 apart, so the foot and yard rows must come out exact.
    expect(LengthConverter.convertLength(meters, unit)).toBeCloseTo(expected, 12);
  });

  it('turns the mile of the unit table into exactly 1', () => {
    // Holds because the input equals the table's factor: 1609.34 / 1609.34 is 1, whereas a factor
    // of 1609.344 would give about 0.9999975.
    expect(LengthConverter.convertLength(1609.34, LengthUnit.mile)).toBe(1);
  });
});

describe('AreaConverter', () => {
  it.each([
    [10000, AreaUnit.ha, 1],
    [4046.86, AreaUnit.acre, 1],
    [2589975.2356, AreaUnit.sqMile, 1],
    [2.5e6, AreaUnit.sqKm, 2.5],
    [0.836127, AreaUnit.sqYard, 1],
    [92.903, AreaUnit.sqFoot, 1000],
    [42, AreaUnit.sqM, 42],
  ])('%d m² is %d %s', (squareMeters, unit, expected) => {
    expect(AreaConverter.convertArea(squareMeters, unit)).toBeCloseTo(expected, 12);
  });
});

describe('unit tables', () => {
  it('list the length units in order with their translation keys and factors', () => {
    // Plain strings instead of the LengthUnit constants pin the unit values too.
    expect(LENGTH_UNITS.map((unit) => [unit, lengthUnitTitle(unit), lengthUnitFactor(unit)])).toEqual([
      ['m', 'm', 1],
      ['km', 'km', 1000],
      ['foot', 'feet', 0.3048],
      ['yard', 'yards', 0.9144],
      ['mile', 'miles', 1609.34],
    ]);
  });

  it('list the area units in order with their translation keys and factors', () => {
    expect(AREA_UNITS.map((unit) => [unit, areaUnitTitle(unit), areaUnitFactor(unit)])).toEqual([
      ['sqM', 'm²', 1],
      ['sqKm', 'km²', 1e6],
      ['sqFoot', 'feet²', 0.092903],
      ['sqYard', 'yards²', 0.836127],
      ['sqMile', 'miles²', 2589975.2356],
      ['ha', 'ha', 10000],
      ['acre', 'acres', 4046.86],
    ]);
  });
});
