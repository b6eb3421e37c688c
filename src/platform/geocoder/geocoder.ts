/** One location found for an address, in degrees. */
export interface GeocodedLocation {
  readonly latitude: number;
  readonly longitude: number;
}

/** The code of the failure that the search bar reports to the user. */
export const ADDRESS_NOT_FOUND = 'ERROR_GEOCODNG_ADDRESSNOTFOUND';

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
  /** Fails with a `GeocoderError` of code `ADDRESS_NOT_FOUND` when nothing matches. */
  locationFromAddress(address: string): Promise<readonly GeocodedLocation[]>;
}
