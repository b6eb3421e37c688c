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
export function segmentLabelsOf(points: readonly LatLng[], unit: LengthUnit, translate: Translate): SegmentLabels {
  const texts: string[] = [];
  points.forEach((point, i) => {
    const previous = points[i - 1];
    if (previous !== undefined)
      texts.push(formatLengthText(calculateDistanceBetweenLocations(previous, point), unit, translate));
  });
  return { points: [...points], texts };
}
