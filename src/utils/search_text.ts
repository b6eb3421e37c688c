import { LatLng } from '../models/map/lat_lng';
import { parseDecimal } from './validator';

/** What the text of the search bar asks for. */
export type SearchRequest =
  | { readonly kind: 'coordinates'; readonly position: LatLng }
  | { readonly kind: 'address'; readonly address: string }
  | { readonly kind: 'nothing' };

/**
 * Exactly one comma: a latitude and a longitude in decimal degrees, normalised as a map position
 * (latitude clamped, longitude wrapped), or nothing when either part is not a number. No comma or
 * several: an address for the geocoder, the text whole.
 */
export function parseSearchText(text: string): SearchRequest {
  const parts = text.split(',');
  if (parts.length !== 2) return { kind: 'address', address: text };
  const latitudeDegrees = parseDecimal(parts[0]);
  const longitudeDegrees = parseDecimal(parts[1]);
  // A number too large for a double ("1e400") parses as infinite and is no position either.
  if (latitudeDegrees === null || longitudeDegrees === null) return { kind: 'nothing' };
  if (!Number.isFinite(latitudeDegrees) || !Number.isFinite(longitudeDegrees)) return { kind: 'nothing' };
  return { kind: 'coordinates', position: new LatLng(latitudeDegrees, longitudeDegrees) };
}
