import type { DecodedImage } from '../../app_ui';
import type { Offset } from '../../models/map/map_types';

/** The magnified view shows a third of its size of the source: three times enlarged. */
export const MAGNIFICATION = 3;
const CENTRE_RING_RADIUS_PX = 3;
const CENTRE_RING_WIDTH_PX = 1;
const CENTRE_RING_COLOR = '#FFC107';

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** Pictures drawn off screen. */
export const ImageUtils = {
  /**
   * A round view of `image`, three times enlarged around `centre`, with an amber ring marking the centre.
   * The result is floor(width) × floor(height) pixels; parts of the view beyond the image stay transparent.
   * Drawn at once: the canvas itself is the picture, so views of successive moves cannot overtake each other.
   * @param centre centre of the view in the image's pixels
   * @param size size of the result in pixels
   */
  getCroppedImage3(
    image: DecodedImage,
    centre: Offset,
    size: { readonly width: number; readonly height: number },
  ): DecodedImage {
    const { width, height } = size;
    const { canvas, context } = createCanvas(Math.floor(width), Math.floor(height));
    context.imageSmoothingEnabled = false;
    context.beginPath();
    context.ellipse(width / 2, height / 2, width / 2, height / 2, 0, 0, 2 * Math.PI);
    context.clip();
    const sourceWidth = width / MAGNIFICATION;
    const sourceHeight = height / MAGNIFICATION;
    // A source rectangle partly outside the image is clipped to it, and the destination in proportion.
    context.drawImage(
      image.source,
      centre.dx - sourceWidth / 2,
      centre.dy - sourceHeight / 2,
      sourceWidth,
      sourceHeight,
      0,
      0,
      width,
      height,
    );
    context.beginPath();
    context.arc(width / 2, height / 2, CENTRE_RING_RADIUS_PX, 0, 2 * Math.PI);
    context.strokeStyle = CENTRE_RING_COLOR;
    context.lineWidth = CENTRE_RING_WIDTH_PX;
    context.stroke();
    return { width: canvas.width, height: canvas.height, source: canvas };
  },
};

function createCanvas(
  width: number,
  height: number,
): { canvas: OffscreenCanvas | HTMLCanvasElement; context: Canvas2D } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    return { canvas, context: contextOf(canvas.getContext('2d')) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return { canvas, context: contextOf(canvas.getContext('2d')) };
}

function contextOf<T extends Canvas2D>(context: T | null): T {
  if (context === null) throw new Error('No 2D canvas context');
  return context;
}

/** Decodes packed picture bytes at the picture's own size: one picture pixel per logical pixel. */
export async function decodeImage(bytes: Uint8Array): Promise<DecodedImage> {
  // Blob wants bytes over a plain ArrayBuffer; slice gives one.
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  return { width: bitmap.width, height: bitmap.height, source: bitmap };
}
