import type { DecodedImage } from '../../app_ui';

/** Decodes PNG bytes into a picture scaled to the given size in logical pixels; rejects when it cannot. */
export type ImageDecoder = (pngBytes: Uint8Array, widthPx: number, heightPx: number) => Promise<DecodedImage>;
