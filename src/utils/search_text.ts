import { LatLng } from '../models/map/lat_lng';

/** What the text of the search bar asks for. */
export type SearchRequest =
  | { readonly kind: 'coordinates'; readonly position: LatLng }
  | { readonly kind: 'address'; readonly address: string }
  | { readonly kind: 'nothing' };

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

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
  if (latitudeDegrees === null || longitudeDegrees === null) return { kind: 'nothing' };
  return { kind: 'coordinates', position: new LatLng(latitudeDegrees, longitudeDegrees) };
}

/** A finite decimal number with optional exponent and surrounding spaces, or null. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
