import type { LatLng } from '../../models/map/lat_lng';
import { checkedLatLng } from './measurement_import';

/** At most this many points go into a link; more are shared as a file. */
export const MAX_LINK_POINTS = 2000;
/** Fragment key of the points: `#m=<encoded polyline>`. */
const LINK_FRAGMENT_KEY = 'm';
/**
 * Decimal places of the encoded polyline. Nine, not the usual five or six, so that a shared point
 * lands within 5e-10 degrees of the original; the encoding is otherwise the usual one.
 */
const LINK_PRECISION = 9;
const SCALE = 10 ** LINK_PRECISION;

/** The points as an encoded polyline: per point the change of latitude and longitude, in base-64 groups of five bits. */
export function encodePolyline(points: readonly LatLng[]): string {
  let text = '';
  let previousLatitude = 0;
  let previousLongitude = 0;
  for (const point of points) {
    const latitude = Math.round(point.latitude * SCALE);
    const longitude = Math.round(point.longitude * SCALE);
    text += encodeSigned(latitude - previousLatitude) + encodeSigned(longitude - previousLongitude);
    previousLatitude = latitude;
    previousLongitude = longitude;
  }
  return text;
}

// Values reach 3.6e11, past 32 bits: arithmetic instead of the usual bit shifts.
function encodeSigned(value: number): string {
  let rest = value < 0 ? -2 * value - 1 : 2 * value;
  let text = '';
  while (rest >= 32) {
    text += String.fromCharCode((rest % 32) + 32 + 63);
    rest = Math.floor(rest / 32);
  }
  return text + String.fromCharCode(rest + 63);
}

/** The points of an encoded polyline; null when the text is damaged or a point lies outside the globe. */
export function decodePolyline(text: string): LatLng[] | null {
  const points: LatLng[] = [];
  let index = 0;
  let latitude = 0;
  let longitude = 0;
  const next = (): number | null => {
    let value = 0;
    let factor = 1;
    for (;;) {
      if (index >= text.length) return null;
      const chunk = text.charCodeAt(index++) - 63;
      if (chunk < 0 || chunk > 63 || factor > 2 ** 45) return null;
      value += (chunk % 32) * factor;
      factor *= 32;
      if (chunk < 32) break;
    }
    return value % 2 === 1 ? -(value + 1) / 2 : value / 2;
  };
  while (index < text.length) {
    const dLatitude = next();
    const dLongitude = next();
    if (dLatitude === null || dLongitude === null) return null;
    latitude += dLatitude;
    longitude += dLongitude;
    try {
      points.push(checkedLatLng(latitude / SCALE, longitude / SCALE));
    } catch {
      return null;
    }
    if (points.length > MAX_LINK_POINTS) return null;
  }
  return points;
}

/** The app's address with the points in its fragment, which the browser never sends to a server. */
export function measurementLink(appUrl: string, points: readonly LatLng[]): string {
  const base = appUrl.split('#')[0];
  return `${base}#${LINK_FRAGMENT_KEY}=${encodeURIComponent(encodePolyline(points))}`;
}

export type LinkReading =
  { readonly kind: 'none' } | { readonly kind: 'damaged' } | { readonly kind: 'points'; readonly points: LatLng[] };

/** What a page fragment (with or without its '#') carries. */
export function readMeasurementLink(fragment: string): LinkReading {
  const params = new URLSearchParams(fragment.replace(/^#/, ''));
  const encoded = params.get(LINK_FRAGMENT_KEY);
  if (encoded === null) return { kind: 'none' };
  const points = decodePolyline(encoded);
  return points === null || points.length === 0 ? { kind: 'damaged' } : { kind: 'points', points };
}
