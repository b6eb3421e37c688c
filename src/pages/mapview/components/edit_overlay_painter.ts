import type { DecodedImage } from '../../../app_ui';
import type { Offset } from '../../../models/map/map_types';

/** The glass's tip, where the finger is, lies this far down the picture. */
const GLASS_TIP_FRACTION = 148 / 153;
/** The centre of the glass's lens lies this far down the picture. */
const GLASS_LENS_CENTRE_FRACTION = 61 / 153;

/** The magnified view under the glass, both centred on the finger, the view on the lens. */
export const EditOverlayPainter = {
  paint(
    context: CanvasRenderingContext2D,
    glassImage: DecodedImage | null,
    currentOffset: Offset | null,
    zoomImage: DecodedImage | null,
  ): void {
    if (glassImage === null || currentOffset === null || zoomImage === null) return;
    const glassTop = currentOffset.dy - glassImage.height * GLASS_TIP_FRACTION;
    context.drawImage(
      zoomImage.source,
      currentOffset.dx - zoomImage.width / 2,
      glassTop + glassImage.height * GLASS_LENS_CENTRE_FRACTION - zoomImage.height / 2,
    );
    context.drawImage(glassImage.source, currentOffset.dx - glassImage.width / 2, glassTop);
  },
};
