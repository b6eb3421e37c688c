import type { LatLng } from '../models/map/lat_lng';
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

/**
 * The three results of the points on the sphere in the chosen units: line length ("D"), area ("A")
 * and perimeter ("P"), each followed by the translated unit title. Goes over every point.
 */
export function computeResultTexts(
  points: readonly LatLng[],
  units: ResultUnits,
  translate: (key: string) => string,
): ResultTexts {
  return formatResultTexts(sphereFiguresOf(points), units, translate);
}

/** The three result texts of figures already computed, in the chosen units. */
export function formatResultTexts(
  figures: Figures,
  units: ResultUnits,
  translate: (key: string) => string,
): ResultTexts {
  const line = LengthConverter.convertLength(figures.lineMeters, units.distanceUnit);
  const perimeter = LengthConverter.convertLength(figures.perimeterMeters, units.perimeterUnit);
  const area = AreaConverter.convertArea(figures.areaSquareMeters, units.areaUnit);
  return {
    distance: `D : ${formatResultNumber(line)} ${translate(lengthUnitTitle(units.distanceUnit))}`,
    area: `A : ${formatResultNumber(area)} ${translate(areaUnitTitle(units.areaUnit))}`,
    perimeter: `P : ${formatResultNumber(perimeter)} ${translate(lengthUnitTitle(units.perimeterUnit))}`,
  };
}
