import { format } from 'date-fns';
import { formatAreaText, type MeasurementFigures } from '../../utils/result_format';
import type { AreaUnit } from '../../utils/unit_converter';

/** The name a measurement is saved under unless the user gives another: date, time and area. */
export function defaultMeasurementName(
  now: Date,
  figures: MeasurementFigures,
  areaUnit: AreaUnit,
  translate: (key: string) => string,
): string {
  return `${format(now, 'yyyy-MM-dd HH:mm')} · ${formatAreaText(figures.areaSquareMeters, areaUnit, translate)}`;
}
