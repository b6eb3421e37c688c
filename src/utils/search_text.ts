import { LatLng } from '../models/map/lat_lng';
import { parseDecimal } from './validator';

/** What the text of the search bar asks for. */
export type SearchRequest =
  | { readonly kind: 'coordinates'; readonly position: LatLng }
  | { readonly kind: 'address'; readonly address: string }
  | { readonly kind: 'nothing' };

/** The search reads no more of a text than this: a long paste must not hold up the page. */
export const MAX_SEARCH_TEXT_LENGTH = 200;

/**
 * A latitude and a longitude in decimal degrees split by a comma or a semicolon, each with a
 * decimal point or a decimal comma ("10.5, 2.25", "48,8566, 2,3522", "48,8566; 2,3522"),
 * normalised as a map position (latitude clamped, longitude wrapped). Any other text is an
 * address for the geocoder ("Berlin, Germany" is a place and its country), read up to
 * `MAX_SEARCH_TEXT_LENGTH`; a blank text asks for nothing.
 */
export function parseSearchText(text: string): SearchRequest {
  const read = text.slice(0, MAX_SEARCH_TEXT_LENGTH);
  if (read.trim() === '') return { kind: 'nothing' };
  const position = positionOf(read);
  return position === null ? { kind: 'address', address: read } : { kind: 'coordinates', position };
}

/** The position the text is when exactly one of its separators leaves a number on each side. */
function positionOf(text: string): LatLng | null {
  const separator = text.includes(';') ? ';' : ',';
  let position: LatLng | null = null;
  for (let at = text.indexOf(separator); at >= 0; at = text.indexOf(separator, at + 1)) {
    const latitudeDegrees = degreesOf(text.slice(0, at));
    const longitudeDegrees = degreesOf(text.slice(at + 1));
    if (latitudeDegrees === null || longitudeDegrees === null) continue;
    // "1,2,3" reads as (1.2, 3) and as (1, 2.3): no position.
    if (position !== null) return null;
    position = new LatLng(latitudeDegrees, longitudeDegrees);
  }
  return position;
}

/** A decimal number with a point or a comma; a number too large for a double ("1e400") is none. */
function degreesOf(text: string): number | null {
  if ((text.match(/,/g) ?? []).length > 1) return null;
  const degrees = parseDecimal(text.replace(',', '.'));
  return degrees !== null && Number.isFinite(degrees) ? degrees : null;
}
