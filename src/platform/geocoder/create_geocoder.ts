import type { Geocoder } from '../ports/geocoder';
import { NominatimGeocoder } from './nominatim_geocoder';

/** The offline gazetteer in a worker, unless the build names an online geocoder (VITE_GEOCODER_URL). */
export function createGeocoder(
  gazetteer: Geocoder,
  buildSettings: { readonly url?: string; readonly email?: string },
): Geocoder {
  if (buildSettings.url) return new NominatimGeocoder({ url: buildSettings.url, email: buildSettings.email });
  return gazetteer;
}
