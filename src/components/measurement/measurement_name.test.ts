/*
 * Checks the date and time that open a default measurement name; the area text after the separator
 * is left unchecked.
 */
import { describe, expect, it } from 'vitest';
import { AreaUnit } from '../../utils/unit_converter';
import { defaultMeasurementName } from './measurement_name';

describe('defaultMeasurementName', () => {
  // Months of a Date count from 0, so 2 must come out as 03 and 11 as 12.
  it.each([
    [new Date(2026, 2, 4, 5, 6), '2026-03-04 05:06'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31 23:59'],
  ])('names a measurement of %s by its local date and time first', (now, start) => {
    const figures = { lineMeters: 0, perimeterMeters: 0, areaSquareMeters: 0 };
    expect(defaultMeasurementName(now, figures, AreaUnit.sqM, (key) => key).startsWith(`${start} · `)).toBe(true);
  });
});
