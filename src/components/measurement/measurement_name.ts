import { sprintf } from 'sprintf-js';
import { formatAreaText, type MeasurementFigures } from '../../utils/result_format';
import type { AreaUnit } from '../../utils/unit_converter';
import type { Translate } from '../../models/text/text_key';

/** The name a measurement is saved under unless the user gives another: date, time and area. */
export function defaultMeasurementName(
  now: Date,
  figures: MeasurementFigures,
  areaUnit: AreaUnit,
  translate: Translate,
): string {
  const date = sprintf(
    '%04d-%02d-%02d %02d:%02d',
    now.getFullYear(),
    now.getMonth() + 1,
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
  );
  return `${date} · ${formatAreaText(figures.areaSquareMeters, areaUnit, translate)}`;
}
