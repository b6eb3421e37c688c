import { calculateDistanceBetweenLocations } from '../../utils/geo_utils';
import { formatLengthText } from '../../utils/result_format';
import type { LengthUnit } from '../../utils/unit_converter';
import type { LatLng } from './lat_lng';
import type { Translate } from '../text/text_key';

/** The length written beside each segment of the line: `texts[i]` belongs to `points[i]` → `points[i + 1]`. */
export interface SegmentLabels {
  readonly points: readonly LatLng[];
  readonly texts: readonly string[];
}

/** The labels of every segment of the points, in a length unit, written as the results write lengths. */
export function segmentLabelsOf(
  points: readonly LatLng[],
  unit: LengthUnit,
  translate: Translate,
): SegmentLabels {
  const texts: string[] = [];
  for (let i = 1; i < points.length; i++) {
    texts.push(formatLengthText(calculateDistanceBetweenLocations(points[i - 1], points[i]), unit, translate));
  }
  return { points: [...points], texts };
}
