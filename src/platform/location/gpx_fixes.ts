import type { PositionFix } from '../ports/location_adapter';
import { LatitudeValidator, LongitudeValidator, parseDecimal } from '../../utils/validator';

/** Metres of horizontal error per unit of HDOP, a usual figure for a phone's receiver. */
export const METERS_PER_HDOP = 5;
/** Accuracy of a point that states neither an accuracy nor an HDOP, in metres. */
export const DEFAULT_GPX_ACCURACY_METERS = 5;
/** Spacing of points without a time, in milliseconds. */
const UNTIMED_SPACING_MS = 1000;

/**
 * The track and route points of a GPX document as receiver fixes, in document order.
 * - position: the `lat` and `lon` attributes (degrees);
 * - time: `<time>` (ISO 8601); a point without one comes 1 s after the previous point;
 * - accuracy: an `<accuracy>` element in the point's `<extensions>` (metres, any namespace),
 *   else `<hdop>` × 5 m, else 5 m;
 * - altitude: `<ele>` (metres), else 0.
 * A point with a position out of range, a number that is not one whole (`47.3723xyz`), a negative
 * accuracy or HDOP, or a time that cannot be read is left out: replaying it would draw a point
 * the walk never had.
 */
export function parseGpxFixes(gpxText: string, parser: DOMParser = new DOMParser()): PositionFix[] {
  const document = parser.parseFromString(gpxText, 'application/xml');
  if (document.getElementsByTagName('parsererror').length > 0) throw new Error('The GPX file is not well-formed XML');
  const points = [...document.getElementsByTagNameNS('*', 'trkpt'), ...document.getElementsByTagNameNS('*', 'rtept')];
  const fixes: PositionFix[] = [];
  let previousTimestamp = Date.now() - UNTIMED_SPACING_MS;
  for (const point of points) {
    const fix = fixOf(point, previousTimestamp + UNTIMED_SPACING_MS);
    if (fix === null) continue;
    previousTimestamp = fix.timestamp;
    fixes.push(fix);
  }
  return fixes;
}

/** The fix a point describes, or null when any of its values is faulty. */
function fixOf(point: Element, untimedTimestamp: number): PositionFix | null {
  const latitudeText = point.getAttribute('lat') ?? '';
  const longitudeText = point.getAttribute('lon') ?? '';
  const latitude = LatitudeValidator.isValid(latitudeText) ? parseDecimal(latitudeText) : null;
  const longitude = LongitudeValidator.isValid(longitudeText) ? parseDecimal(longitudeText) : null;
  if (latitude === null || longitude === null) return null;
  const timeText = childText(point, 'time');
  const timestamp = timeText === null ? untimedTimestamp : Date.parse(timeText);
  const accuracy = accuracyOf(point);
  const altitude = numberIn(point, 'ele', 0);
  if (!Number.isFinite(timestamp) || accuracy === null || altitude === null) return null;
  return { latitude, longitude, timestamp, accuracy, altitude };
}

/** Metres, or null when the point states a faulty one. */
function accuracyOf(point: Element): number | null {
  const stated = [...point.getElementsByTagNameNS('*', 'extensions')].flatMap((extensions) => [
    ...extensions.getElementsByTagNameNS('*', 'accuracy'),
  ])[0];
  if (stated !== undefined) return nonNegative(finiteNumber(stated.textContent));
  const hdopText = childText(point, 'hdop');
  if (hdopText === null) return DEFAULT_GPX_ACCURACY_METERS;
  const hdop = nonNegative(finiteNumber(hdopText));
  return hdop === null ? null : hdop * METERS_PER_HDOP;
}

/** Text of a direct child element by local name. */
function childText(parent: Element, localName: string): string | null {
  for (const child of parent.children) if (child.localName === localName) return child.textContent;
  return null;
}

/** The number in a child element, `absent` without one, or null when it holds no number. */
function numberIn(parent: Element, localName: string, absent: number): number | null {
  const text = childText(parent, localName);
  return text === null ? absent : finiteNumber(text);
}

function finiteNumber(text: string): number | null {
  const value = parseDecimal(text);
  return value !== null && Number.isFinite(value) ? value : null;
}

function nonNegative(value: number | null): number | null {
  return value !== null && value >= 0 ? value : null;
}
