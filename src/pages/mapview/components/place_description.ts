import type { GeocodedLocation } from '../../../platform/ports/geocoder';
import { calculateDistanceBetweenLocations } from '../../../utils/geo_utils';
import type { LatLng } from '../../../models/map/lat_lng';
import { LENGTH_UNIT_FAMILIES, LengthUnit, lengthUnitFactor } from '../../../utils/unit_converter';

/** The place's name with its region, when that is not the same name: "Portland, Maine". */
export function placeTitle(location: GeocodedLocation, language: string): string {
  const name = location.name ?? `${location.latitude}, ${location.longitude}`;
  const region = regionName(location, language);
  return region === undefined || region === name ? name : `${name}, ${region}`;
}

/** The place as a message names it: "Portland, Maine, United States". */
export function placeDescription(location: GeocodedLocation, language: string): string {
  const country = location.country === undefined ? undefined : countryName(location.country, language);
  return [placeTitle(location, language), country].filter((part) => part !== undefined).join(', ');
}

/** The region in the user's language, else in English. */
function regionName(location: GeocodedLocation, language: string): string | undefined {
  return location.region?.[language] ?? location.region?.en;
}

export function countryName(code: string, language: string): string {
  try {
    return new Intl.DisplayNames([language], { type: 'region', fallback: 'code' }).of(code) ?? code;
  } catch {
    return code;
  }
}

/**
 * How far the place lies from a position, in whole kilometres, or in miles when the user
 * measures in feet, yards or miles: "5,012 km".
 */
export function distanceText(location: GeocodedLocation, from: LatLng, language: string, unit: LengthUnit): string {
  const meters = calculateDistanceBetweenLocations(from, location);
  const [, large] = LENGTH_UNIT_FAMILIES[unit];
  const format = new Intl.NumberFormat(language, {
    style: 'unit',
    unit: large === LengthUnit.mile ? 'mile' : 'kilometer',
    maximumFractionDigits: 0,
  });
  return format.format(meters / lengthUnitFactor(large));
}
