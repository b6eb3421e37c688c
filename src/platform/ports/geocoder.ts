/** One location found for an address, in degrees. */
export interface GeocodedLocation {
  readonly latitude: number;
  readonly longitude: number;
  /** What the place is called, as the user would recognise it in a list of choices. */
  readonly name?: string;
  /** The place's own name in the geocoder's records, when the search found it by another one. */
  readonly ownName?: string;
  /** ISO 3166-1 alpha-2 code, when the geocoder knows it. */
  readonly country?: string;
  /** The names of its first-level region (state, Land, oblast) by language code, when known. */
  readonly region?: Readonly<Record<string, string>>;
  /**
   * The part of the address (a region or a country) that the place does not lie in, when the
   * geocoder knows no place of that name there and offers the others instead.
   */
  readonly notIn?: string;
}

/** The code of the failure that the search bar reports to the user. */
export const ADDRESS_NOT_FOUND = 'ERROR_GEOCODNG_ADDRESSNOTFOUND';
/** The search could not be answered: no answer in time, a refused request or a faulty answer. */
export const GEOCODING_FAILED = 'ERROR_GEOCODING_SERVICE';
/** The names in the script of the address could not be read: the search could not be made. */
export const SCRIPT_NAMES_UNAVAILABLE = 'ERROR_GEOCODING_SCRIPT_NAMES';
/** A newer search took the place of this one before it was answered. */
export const GEOCODING_REPLACED = 'ERROR_GEOCODING_REPLACED';

export class GeocoderError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'GeocoderError';
  }
}

/** The platform's geocoder: address text in, locations out, best first. */
export interface Geocoder {
  /**
   * Fails with a `GeocoderError` of code `ADDRESS_NOT_FOUND` when nothing matches, of code
   * `GEOCODING_REPLACED` when a later call replaced it, of code `SCRIPT_NAMES_UNAVAILABLE` when
   * the names in the address's script could not be read, and with any other error when it failed.
   */
  locationFromAddress(address: string): Promise<readonly GeocodedLocation[]>;
}
