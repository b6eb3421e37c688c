// The installed app's icons, scaled down from the packed 1024-pixel app icon: as it is, and as a
// maskable icon (full-bleed, for the shapes a phone's launcher cuts). The web app manifest in
// vite.config.ts names them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const SOURCE = new URL('../../public/assets/ico/arv_pro_ico_1024.png', import.meta.url);
const OUT_DIR = new URL('../../public/generated/icons/', import.meta.url);
const APP_ICON_SIZES_PX = [192, 512];
/**
 * The maskable icon holds the app icon in its middle 1024 of 1200 pixels: the triangle and its
 * dots, up to 404 pixels from the centre, stay within 34 % of the width, inside the circle of 40 %
 * that every launcher's mask leaves. The rest continues the icon's own background.
 */
const MASKABLE_CANVAS_PX = 1200;
/** From this far inside its edges the rounded app icon is opaque even at its corners. */
const OPAQUE_INSET_PX = 64;

/**
 * For each destination index along an axis, the source indices it covers and how much of each,
 * as fractions that sum to 1 (an area average: every source pixel counts by its overlap).
 * @param {number} sourceLength
 * @param {number} targetLength
 */
function coverage(sourceLength, targetLength) {
  const scale = sourceLength / targetLength;
  return Array.from({ length: targetLength }, (_, target) => {
    const start = target * scale;
    const end = start + scale;
    const taps = [];
    for (let source = Math.floor(start); source < Math.min(Math.ceil(end), sourceLength); source++) {
      const overlap = Math.min(end, source + 1) - Math.max(start, source);
      if (overlap > 0) taps.push({ source, weight: overlap / scale });
    }
    return taps;
  });
}

/**
 * Scales RGBA pixels down by area averaging, in premultiplied alpha so transparent pixels lend no
 * colour to their neighbours. Returns the new RGBA bytes.
 * @param {Uint8Array} pixels
 * @param {number} width
 * @param {number} height
 * @param {number} targetWidth
 * @param {number} targetHeight
 */
export function scaleDownRgba(pixels, width, height, targetWidth, targetHeight) {
  const columns = coverage(width, targetWidth);
  const rows = coverage(height, targetHeight);
  // Horizontal pass into premultiplied floats, then vertical.
  const across = new Float64Array(targetWidth * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < targetWidth; x++) {
      const out = (y * targetWidth + x) * 4;
      let r = 0,
        g = 0,
        b = 0,
        alpha = 0;
      // Every index read lies within its picture: the coverage only names pixels inside it.
      for (const { source, weight } of columns[x] ?? []) {
        const inp = (y * width + source) * 4;
        const a = (pixels[inp + 3] ?? 0) / 255;
        r += (pixels[inp] ?? 0) * a * weight;
        g += (pixels[inp + 1] ?? 0) * a * weight;
        b += (pixels[inp + 2] ?? 0) * a * weight;
        alpha += a * weight;
      }
      across.set([r, g, b, alpha], out);
    }
  }
  const result = new Uint8Array(targetWidth * targetHeight * 4);
  for (let y = 0; y < targetHeight; y++) {
    for (let x = 0; x < targetWidth; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (const { source, weight } of rows[y] ?? []) {
        const inp = (source * targetWidth + x) * 4;
        r += (across[inp] ?? 0) * weight;
        g += (across[inp + 1] ?? 0) * weight;
        b += (across[inp + 2] ?? 0) * weight;
        a += (across[inp + 3] ?? 0) * weight;
      }
      const out = (y * targetWidth + x) * 4;
      result[out] = a > 0 ? Math.round(r / a) : 0;
      result[out + 1] = a > 0 ? Math.round(g / a) : 0;
      result[out + 2] = a > 0 ? Math.round(b / a) : 0;
      result[out + 3] = Math.round(a * 255);
    }
  }
  return result;
}

/**
 * A square RGBA picture of `canvasSize` pixels with the square `size`-pixel icon in its middle and
 * no transparency: every pixel outside the icon's opaque core (`inset` pixels in from its edges,
 * where rounded corners and their soft edge lie) repeats the nearest pixel of that core, so the
 * icon's background runs on to the edges.
 * @param {Uint8Array} pixels
 * @param {number} size
 * @param {number} canvasSize
 * @param {number} inset
 */
export function fullBleedRgba(pixels, size, canvasSize, inset) {
  const offset = Math.floor((canvasSize - size) / 2);
  const clamp = (/** @type {number} */ value) => Math.min(size - 1 - inset, Math.max(inset, value));
  const result = new Uint8Array(canvasSize * canvasSize * 4);
  for (let y = 0; y < canvasSize; y++) {
    const sourceRow = clamp(y - offset) * size;
    for (let x = 0; x < canvasSize; x++) {
      const source = (sourceRow + clamp(x - offset)) * 4;
      result.set(pixels.subarray(source, source + 3), (y * canvasSize + x) * 4);
      result[(y * canvasSize + x) * 4 + 3] = 255;
    }
  }
  return result;
}

/**
 * @param {string} name
 * @param {Uint8Array} pixels
 * @param {number} sourceSize
 * @param {number} size
 */
function writeScaled(name, pixels, sourceSize, size) {
  const scaled = new PNG({ width: size, height: size });
  scaled.data = Buffer.from(scaleDownRgba(pixels, sourceSize, sourceSize, size, size));
  writeFileSync(new URL(name, OUT_DIR), PNG.sync.write(scaled));
}

export default function generateAppIcons() {
  const icon = PNG.sync.read(readFileSync(SOURCE));
  if (icon.width !== icon.height) throw new Error('The app icon is not square');
  mkdirSync(OUT_DIR, { recursive: true });
  const maskable = fullBleedRgba(icon.data, icon.width, MASKABLE_CANVAS_PX, OPAQUE_INSET_PX);
  for (const size of APP_ICON_SIZES_PX) {
    writeScaled(`app_icon_${size}.png`, icon.data, icon.width, size);
    writeScaled(`app_icon_maskable_${size}.png`, maskable, MASKABLE_CANVAS_PX, size);
  }
}
