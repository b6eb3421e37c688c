import { sprintf } from 'sprintf-js';
import type { PositionFix } from '../../../platform/ports/location_adapter';

/** Local clock time of a fix, hour of day 01 to 24 (the hour after midnight reads 24). */
export function fixClockTime(timestampMs: number): string {
  const time = new Date(timestampMs);
  return sprintf('%02d:%02d:%02d', time.getHours() || 24, time.getMinutes(), time.getSeconds());
}

/** Metres with one decimal, as the sheets show an accuracy. */
export function accuracyText(accuracyMeters: number): string {
  return accuracyMeters.toFixed(1);
}

/**
 * The information line of the tracking sheet: `formatText` filled with the number of points, the
 * accuracy of the latest fix and its clock time, both replaced by `noDataText` before any fix.
 * The values are passed as texts, so the format may read them with %s.
 */
export function trackingInfoText(
  formatText: string,
  pointCount: number,
  lastPosition: PositionFix | null,
  noDataText: string,
): string {
  const accuracy = lastPosition === null ? noDataText : accuracyText(lastPosition.accuracy);
  const time = lastPosition === null ? noDataText : fixClockTime(lastPosition.timestamp);
  return sprintf(formatText, pointCount, accuracy, time);
}
