import type { LatLng } from '../models/map/lat_lng';
import type { Translate } from '../models/text/text_key';
import { sphereFiguresOf, type Figures } from './figures';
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
export type MeasurementFigures = Figures;

/** Line length, perimeter and area of the points on the sphere, as the results panel shows them before conversion. */
export const measurementFigures: (points: readonly LatLng[]) => MeasurementFigures = sphereFiguresOf;

/**
 * The three results of the points on the sphere in the chosen units: line length ("D"), area ("A")
 * and perimeter ("P"), each followed by the translated unit title. Goes over every point.
 */
export function computeResultTexts(points: readonly LatLng[], units: ResultUnits, translate: Translate): ResultTexts {
  return resultTextsOfFigures(measurementFigures(points), units, translate);
}

/** The three results of figures already computed, written as `computeResultTexts` writes them. */
export function resultTextsOfFigures(
  { lineMeters, perimeterMeters, areaSquareMeters }: MeasurementFigures,
  units: ResultUnits,
  translate: Translate,
): ResultTexts {
  return {
    distance: `D : ${formatLengthText(lineMeters, units.distanceUnit, translate)}`,
    area: `A : ${formatAreaText(areaSquareMeters, units.areaUnit, translate)}`,
    perimeter: `P : ${formatLengthText(perimeterMeters, units.perimeterUnit, translate)}`,
  };
}

/** An area in a unit as the results write it, number and unit title: "12.50 ha". */
export function formatAreaText(areaSquareMeters: number, unit: AreaUnit, translate: Translate): string {
  return `${formatResultNumber(AreaConverter.convertArea(areaSquareMeters, unit))} ${translate(areaUnitTitle(unit))}`;
}

/** A length in a unit as the results write it, number and unit title: "120.25 m". */
export function formatLengthText(lengthMeters: number, unit: LengthUnit, translate: Translate): string {
  return `${formatResultNumber(LengthConverter.convertLength(lengthMeters, unit))} ${translate(lengthUnitTitle(unit))}`;
}
