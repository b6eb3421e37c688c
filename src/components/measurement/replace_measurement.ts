import type { MapManagerGM } from '../../models/map/map_manager';
import type { LatLng } from '../../models/map/lat_lng';
import { WidgetUtils } from '../widget_utils';
import type { WidgetPage } from '../widget_page';

/**
 * Puts points in place of the current measurement; a measurement with points is replaced only after
 * the user agrees. Resolves with whether it was replaced.
 */
export async function replaceCurrentMeasurement(
  page: Pick<WidgetPage, 'dialogs' | 'translate'>,
  mapManager: MapManagerGM,
  points: readonly LatLng[],
  fixTimesMs?: ArrayLike<number>,
): Promise<boolean> {
  if (mapManager.points.length > 0) {
    const agreed = await WidgetUtils.createConfirmationDialog(undefined, page, page.translate('q_replace_measurement'));
    if (!agreed) return false;
  }
  mapManager.replacePoints(points, fixTimesMs);
  return true;
}
