import type { PositionFix } from '../../models/location_service/location_adapter';

/** Metres of horizontal error per unit of HDOP, a usual figure for a phone's receiver. */
export const METERS_PER_HDOP = 5;
/** Accuracy of a point that states neither an accuracy nor an HDOP, in metres. */
export const DEFAULT_GPX_ACCURACY_METERS = 5;
/** Spacing of points without a time, in milliseconds. */
const UNTIMED_SPACING_MS = 1000;

/**
 * The track and route points of a GPX document as receiver fixes, in document order.
 * - position: the `lat` and `lon` attributes (degrees); points without both are skipped;
 * - time: `<time>` (ISO 8601); a point without one comes 1 s after the previous point;
 * - accuracy: an `<accuracy>` element in the point's `<extensions>` (metres, any namespace),
 *   else `<hdop>` × 5 m, else 5 m;
 * - altitude: `<ele>` (metres), else 0.
 */
export function parseGpxFixes(gpxText: string, parser: DOMParser = new DOMParser()): PositionFix[] {
  const document = parser.parseFromString(gpxText, 'application/xml');
  if (document.getElementsByTagName('parsererror').length > 0) throw new Error('The GPX file is not well-formed XML');
  const points = [...document.getElementsByTagNameNS('*', 'trkpt'), ...document.getElementsByTagNameNS('*', 'rtept')];
  const fixes: PositionFix[] = [];
  let previousTimestamp = Date.now() - UNTIMED_SPACING_MS;
  for (const point of points) {
    const latitude = Number.parseFloat(point.getAttribute('lat') ?? '');
    const longitude = Number.parseFloat(point.getAttribute('lon') ?? '');
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    const time = Date.parse(childText(point, 'time') ?? '');
    const timestamp = Number.isFinite(time) ? time : previousTimestamp + UNTIMED_SPACING_MS;
    previousTimestamp = timestamp;
    fixes.push({ latitude, longitude, timestamp, accuracy: accuracyOf(point), altitude: numberIn(point, 'ele') ?? 0 });
  }
  return fixes;
}

function accuracyOf(point: Element): number {
  const stated = [...point.getElementsByTagNameNS('*', 'extensions')]
    .flatMap((extensions) => [...extensions.getElementsByTagNameNS('*', 'accuracy')])
    .map((element) => Number.parseFloat(element.textContent ?? ''))
    .find(Number.isFinite);
  if (stated !== undefined) return stated;
  const hdop = numberIn(point, 'hdop');
  return hdop === null ? DEFAULT_GPX_ACCURACY_METERS : hdop * METERS_PER_HDOP;
}

/** Text of a direct child element by local name. */
function childText(parent: Element, localName: string): string | null {
  for (const child of parent.children) if (child.localName === localName) return child.textContent;
  return null;
}

function numberIn(parent: Element, localName: string): number | null {
  const value = Number.parseFloat(childText(parent, localName) ?? '');
  return Number.isFinite(value) ? value : null;
}
