import type { DecodedImage } from '../../../app_ui';
import type { ArgbColor } from '../../../models/map/map_types';

export interface EditOverlayProps {
  readonly mapSnapshot: DecodedImage | null;
  readonly showMagnifierGlass: boolean;
  readonly markerColor: ArgbColor;
}

/** Drags points of the measurement in edit mode. */
export function EditOverlay(_props: EditOverlayProps) {
  return null;
}
