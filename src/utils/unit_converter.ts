import type { TextKey } from '../models/text/text_key';

/** Units of length offered for the line and the perimeter. */
export const LengthUnit = { m: 'm', km: 'km', foot: 'foot', yard: 'yard', mile: 'mile' } as const;
export type LengthUnit = (typeof LengthUnit)[keyof typeof LengthUnit];
export const LENGTH_UNITS: readonly LengthUnit[] = [
  LengthUnit.m,
  LengthUnit.km,
  LengthUnit.foot,
  LengthUnit.yard,
  LengthUnit.mile,
];

/** Units of area offered for the enclosed figure. */
export const AreaUnit = {
  sqM: 'sqM',
  sqKm: 'sqKm',
  sqFoot: 'sqFoot',
  sqYard: 'sqYard',
  sqMile: 'sqMile',
  ha: 'ha',
  acre: 'acre',
} as const;
export type AreaUnit = (typeof AreaUnit)[keyof typeof AreaUnit];
export const AREA_UNITS: readonly AreaUnit[] = [
  AreaUnit.sqM,
  AreaUnit.sqKm,
  AreaUnit.sqFoot,
  AreaUnit.sqYard,
  AreaUnit.sqMile,
  AreaUnit.ha,
  AreaUnit.acre,
];

// Factors carry exactly these digits (a mile of 1609.34 m, an acre of 4046.86 m²): the shown figures
// are defined by them.
const LENGTH_UNIT_FACTORS: Readonly<Record<LengthUnit, number>> = {
  m: 1.0,
  km: 1000.0,
  foot: 0.3048,
  yard: 0.9144,
  mile: 1609.34,
};

const AREA_UNIT_FACTORS: Readonly<Record<AreaUnit, number>> = {
  sqM: 1.0,
  sqKm: 1000000.0,
  sqFoot: 0.092903,
  sqYard: 0.836127,
  sqMile: 2589975.2356,
  ha: 10000.0,
  acre: 4046.86,
};

// Titles are translation keys, not the shown names.
const LENGTH_UNIT_TITLES: Readonly<Record<LengthUnit, TextKey>> = {
  m: 'm',
  km: 'km',
  foot: 'feet',
  yard: 'yards',
  mile: 'miles',
};

const AREA_UNIT_TITLES: Readonly<Record<AreaUnit, TextKey>> = {
  sqM: 'm²',
  sqKm: 'km²',
  sqFoot: 'feet²',
  sqYard: 'yards²',
  sqMile: 'miles²',
  ha: 'ha',
  acre: 'acres',
};

/** The units distances of a length unit's family are written in: metric or imperial. */
export type FamilyLengthUnit =
  typeof LengthUnit.m | typeof LengthUnit.km | typeof LengthUnit.foot | typeof LengthUnit.mile;

/** A length unit's family: its unit for short distances and the one for long ones. */
export const LENGTH_UNIT_FAMILIES: Readonly<Record<LengthUnit, readonly [FamilyLengthUnit, FamilyLengthUnit]>> = {
  m: [LengthUnit.m, LengthUnit.km],
  km: [LengthUnit.m, LengthUnit.km],
  foot: [LengthUnit.foot, LengthUnit.mile],
  yard: [LengthUnit.foot, LengthUnit.mile],
  mile: [LengthUnit.foot, LengthUnit.mile],
};

/** Metres in one unit. */
export function lengthUnitFactor(unit: LengthUnit): number {
  return LENGTH_UNIT_FACTORS[unit];
}

/** Square metres in one unit. */
export function areaUnitFactor(unit: AreaUnit): number {
  return AREA_UNIT_FACTORS[unit];
}

/** Translation key of the unit's shown name. */
export function lengthUnitTitle(unit: LengthUnit): TextKey {
  return LENGTH_UNIT_TITLES[unit];
}

/** Translation key of the unit's shown name. */
export function areaUnitTitle(unit: AreaUnit): TextKey {
  return AREA_UNIT_TITLES[unit];
}

export const LengthConverter = {
  /** A length in metres expressed in `unit`. */
  convertLength(meters: number, unit: LengthUnit): number {
    return meters / LENGTH_UNIT_FACTORS[unit];
  },
};

export const AreaConverter = {
  /** An area in square metres expressed in `unit`. */
  convertArea(squareMeters: number, unit: AreaUnit): number {
    return squareMeters / AREA_UNIT_FACTORS[unit];
  },
};
