import type { LatLng } from '../models/map/lat_lng';
import { calculateArea, calculateDistance } from './geo_utils';
import {
  AreaConverter,
  areaUnitTitle,
  LengthConverter,
  lengthUnitTitle,
  type AreaUnit,
  type LengthUnit,
} from './unit_converter';

/** A result number as the results panel writes it: whole numbers bare, others with exactly two decimals, rounded. */
export function formatResultNumber(value: number): string {
  return value === Math.trunc(value) ? value.toFixed(0) : value.toFixed(2);
}

export interface ResultUnits {
  readonly distanceUnit: LengthUnit;
  readonly perimeterUnit: LengthUnit;
  readonly areaUnit: AreaUnit;
}

export interface ResultTexts {
  readonly distance: string;
  readonly area: string;
  readonly perimeter: string;
}

/** The three figures of a measurement, in metres and square metres. */
export interface MeasurementFigures {
  /** Length of the open line through the points. */
  readonly lineMeters: number;
  /** Length of the closed ring, back to the first point. */
  readonly perimeterMeters: number;
  readonly areaSquareMeters: number;
}

/** Line length, perimeter and area of the points, as the results panel shows them before conversion. */
export function measurementFigures(points: readonly LatLng[]): MeasurementFigures {
  return {
    lineMeters: calculateDistance(points),
    perimeterMeters: calculateDistance(points, { flagClose: true }),
    areaSquareMeters: calculateArea(points),
  };
}

/**
 * The three results of the points in the chosen units: line length ("D"), area ("A") and perimeter ("P"),
 * each followed by the translated unit title.
 */
export function computeResultTexts(
  points: readonly LatLng[],
  units: ResultUnits,
  translate: (key: string) => string,
): ResultTexts {
  return resultTextsOfFigures(measurementFigures(points), units, translate);
}

/** The three results of figures already computed, written as `computeResultTexts` writes them. */
export function resultTextsOfFigures(
  { lineMeters, perimeterMeters, areaSquareMeters }: MeasurementFigures,
  units: ResultUnits,
  translate: (key: string) => string,
): ResultTexts {
  return {
    distance: `D : ${formatLengthText(lineMeters, units.distanceUnit, translate)}`,
    area: `A : ${formatAreaText(areaSquareMeters, units.areaUnit, translate)}`,
    perimeter: `P : ${formatLengthText(perimeterMeters, units.perimeterUnit, translate)}`,
  };
}

/** An area in a unit as the results write it, number and unit title: "12.50 ha". */
export function formatAreaText(areaSquareMeters: number, unit: AreaUnit, translate: (key: string) => string): string {
  return `${formatResultNumber(AreaConverter.convertArea(areaSquareMeters, unit))} ${translate(areaUnitTitle(unit))}`;
}

/** A length in a unit as the results write it, number and unit title: "120.25 m". */
export function formatLengthText(lengthMeters: number, unit: LengthUnit, translate: (key: string) => string): string {
  return `${formatResultNumber(LengthConverter.convertLength(lengthMeters, unit))} ${translate(lengthUnitTitle(unit))}`;
}
