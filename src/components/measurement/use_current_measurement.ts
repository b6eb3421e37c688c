import { useCallback } from 'react';
import { useModels, useServices } from '../../app_context';
import type { ExportedMeasurement } from '../../utils/measurement_files/measurement_export';
import { useWidgetPage } from '../widget_utils';
import { defaultMeasurementName } from './measurement_name';
import { shareMeasurement } from './share_measurement_sheet';

/** The current measurement as it stands now, named by date, time and area. */
export function useCurrentMeasurement(): () => ExportedMeasurement {
  const { appData } = useModels();
  const page = useWidgetPage();
  return useCallback(() => {
    const mapManager = appData.mapManager;
    const points = [...mapManager.points];
    // The figures shown, on the Earth model in force.
    const figures = mapManager.figures;
    const name = defaultMeasurementName(new Date(), figures, appData.areaUnit, page.translate);
    return { name, points, fixTimesMs: mapManager.fixTimesMs(), figures };
  }, [appData, page]);
}

/** Opens the share sheet for the current measurement. */
export function useShareCurrentMeasurement(closeDrawer?: () => void): () => Promise<void> {
  const current = useCurrentMeasurement();
  const page = useWidgetPage(closeDrawer);
  const { fileSharing } = useServices();
  return useCallback(() => {
    page.closeDrawer?.();
    return shareMeasurement(page, fileSharing, current());
  }, [current, page, fileSharing]);
}
