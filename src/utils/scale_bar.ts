import { LENGTH_UNIT_FAMILIES, lengthUnitFactor, type FamilyLengthUnit, type LengthUnit } from './unit_converter';

/** Radius of the sphere Web Mercator projects from (the WGS 84 semi-major axis), in metres. */
const WEB_MERCATOR_RADIUS_METERS = 6378137;
/** App zoom levels count tiles of this many logical pixels, so the world is this wide at zoom 0. */
const APP_TILE_SIZE_PX = 256;
const RADIANS_PER_DEGREE = Math.PI / 180;

/**
 * Metres on the ground per logical pixel along the parallel at a latitude (degrees), at an app
 * zoom level; rotation leaves it unchanged, since the projection is conformal.
 */
export function metresPerLogicalPixel(latitudeDegrees: number, zoom: number): number {
  const equatorMetres = 2 * Math.PI * WEB_MERCATOR_RADIUS_METERS;
  return (equatorMetres * Math.cos(latitudeDegrees * RADIANS_PER_DEGREE)) / (APP_TILE_SIZE_PX * 2 ** zoom);
}

/** The units a scale bar is written in: the small or the large unit of the chosen unit's family. */
export type ScaleBarUnit = FamilyLengthUnit;

/** What a scale bar shows: a round length in a unit of the chosen unit's family, and its width. */
export interface ScaleBar {
  /** A whole 1, 2 or 5 × 10ⁿ, in `unit`. */
  readonly length: number;
  readonly unit: ScaleBarUnit;
  readonly widthPx: number;
}

/** The largest of 1, 2 and 5 × 10ⁿ that is at most `value`. */
function roundDown125(value: number): number {
  const power = 10 ** Math.floor(Math.log10(value));
  const leading = value / power;
  return power * (leading >= 5 ? 5 : leading >= 2 ? 2 : 1);
}

/**
 * The longest round length that fits in `maxWidthPx` logical pixels at `metresPerPixel`, in the
 * family of `lengthUnit` (metres and kilometres, or feet and miles); null when not even one of the
 * small unit fits.
 */
export function scaleBarOf(metresPerPixel: number, maxWidthPx: number, lengthUnit: LengthUnit): ScaleBar | null {
  const maxMetres = metresPerPixel * maxWidthPx;
  const [small, large] = LENGTH_UNIT_FAMILIES[lengthUnit];
  const unit = maxMetres >= lengthUnitFactor(large) ? large : small;
  const maxLength = maxMetres / lengthUnitFactor(unit);
  if (!(maxLength >= 1) || !Number.isFinite(maxLength)) return null;
  const length = roundDown125(maxLength);
  return { length, unit, widthPx: (length * lengthUnitFactor(unit)) / metresPerPixel };
}
