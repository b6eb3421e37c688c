import type { AppModels } from '../../app_models';
import { PresentationOption } from '../../app_ui';
import { PointSnapper } from '../../models/snapping/point_snapper';
import type { Snapping } from '../../models/snapping/snapping';

/** Snapping to the current measurement and the map while the user's option is on, told through `AppUI`. */
export function snappingOf({ appData, appUI }: Pick<AppModels, 'appData' | 'appUI'>): Snapping {
  return {
    snapper: new PointSnapper(appData.mapManager, () => appUI.isShown(PresentationOption.snapping)),
    feedback: appUI.snapFeedback,
  };
}
