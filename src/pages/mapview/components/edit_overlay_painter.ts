import type { DecodedImage } from '../../../app_ui';
import type { Offset } from '../../../models/map/map_types';
import type { SnappedPoint } from '../../../models/snapping/point_snapper';
import { MAGNIFICATION } from '../../../platform/image/image_utils';
import { SnapCuePainter } from './snap_cue_painter';

/** The glass's tip, where the finger is, lies this far down the picture. */
const GLASS_TIP_FRACTION = 148 / 153;
/** The centre of the glass's lens lies this far down the picture. */
const GLASS_LENS_CENTRE_FRACTION = 61 / 153;

/** The magnified view under the glass, both centred on the finger, the view on the lens with the snap cue. */
export const EditOverlayPainter = {
  paint(
    context: CanvasRenderingContext2D,
    glassImage: DecodedImage | null,
    currentOffset: Offset | null,
    zoomImage: DecodedImage | null,
    cue: SnappedPoint | null,
  ): void {
    if (glassImage === null || currentOffset === null || zoomImage === null) return;
    const glassTop = currentOffset.dy - glassImage.height * GLASS_TIP_FRACTION;
    const lens = { dx: currentOffset.dx, dy: glassTop + glassImage.height * GLASS_LENS_CENTRE_FRACTION };
    context.drawImage(zoomImage.source, lens.dx - zoomImage.width / 2, lens.dy - zoomImage.height / 2);
    if (cue !== null) {
      // The view is enlarged around the finger, so the cue is too, and kept inside the round view.
      context.save();
      context.beginPath();
      context.ellipse(lens.dx, lens.dy, zoomImage.width / 2, zoomImage.height / 2, 0, 0, 2 * Math.PI);
      context.clip();
      const at = {
        dx: lens.dx + (cue.at.dx - currentOffset.dx) * MAGNIFICATION,
        dy: lens.dy + (cue.at.dy - currentOffset.dy) * MAGNIFICATION,
      };
      SnapCuePainter.paint(context, cue, at, MAGNIFICATION / 2);
      context.restore();
    }
    context.drawImage(glassImage.source, currentOffset.dx - glassImage.width / 2, glassTop);
  },
};
