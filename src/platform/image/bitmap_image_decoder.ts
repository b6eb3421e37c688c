import type { DecodedImage } from '../../app_ui';
import type { ImageDecoder } from '../ports/image_decoder';

/** Decodes PNG bytes with the browser's decoder, resized to the given logical size. */
export const decodeBitmapImage: ImageDecoder = async (pngBytes, widthPx, heightPx): Promise<DecodedImage> => {
  // Blob wants bytes over a plain ArrayBuffer; slice gives one.
  const blob = new Blob([pngBytes.slice()], { type: 'image/png' });
  const bitmap = await createImageBitmap(blob, { resizeWidth: widthPx, resizeHeight: heightPx, resizeQuality: 'high' });
  return { width: bitmap.width, height: bitmap.height, source: bitmap };
};
