import { describe, expect, it } from 'vitest';
import { fullBleedRgba, scaleDownRgba } from './app_icons.mjs';

/**
 * RGBA bytes of a width × height picture whose pixel (x, y) is given by paint.
 * @param {number} width
 * @param {number} height
 * @param {(x: number, y: number) => number[]} paint
 */
function picture(width, height, paint) {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) pixels.set(paint(x, y), (y * width + x) * 4);
  return pixels;
}

describe('scaleDownRgba', () => {
  it('averages each 2 × 2 block when halving', () => {
    // A checkerboard of black and white averages to mid grey: (0 + 255 + 0 + 255) / 4 = 127.5.
    const board = picture(4, 4, (x, y) => ((x + y) % 2 === 0 ? [0, 0, 0, 255] : [255, 255, 255, 255]));
    const half = scaleDownRgba(board, 4, 4, 2, 2);
    expect(Array.from(half)).toEqual(Array.from({ length: 4 }, () => [128, 128, 128, 255]).flat());
  });

  it('weights source pixels by their overlap on a non-integer ratio', () => {
    // 3 → 2 columns: the left target covers column 0 fully and half of column 1 (weights 2/3, 1/3).
    const stripes = picture(3, 1, (x) => [[0, 90, 255][x] ?? 0, 0, 0, 255]);
    const scaled = scaleDownRgba(stripes, 3, 1, 2, 1);
    expect([scaled[0], scaled[4]]).toEqual([Math.round((0 * 1 + 90 * 0.5) / 1.5), Math.round((90 * 0.5 + 255) / 1.5)]);
  });

  it('lends no colour from transparent pixels', () => {
    // Red beside a transparent pixel whose hidden colour is blue: the average stays pure red, half covered.
    const edge = picture(2, 1, (x) => (x === 0 ? [255, 0, 0, 255] : [0, 0, 255, 0]));
    expect(Array.from(scaleDownRgba(edge, 2, 1, 1, 1))).toEqual([255, 0, 0, 128]);
  });
});

describe('fullBleedRgba', () => {
  // A 6-pixel icon whose corners are transparent, each pixel coloured by its place: red = x, green = y.
  const icon = picture(6, 6, (x, y) => [x * 40, y * 40, 200, (x === 0 || x === 5) && (y === 0 || y === 5) ? 0 : 255]);
  const canvas = fullBleedRgba(icon, 6, 10, 1);
  const at = (/** @type {number} */ x, /** @type {number} */ y) =>
    Array.from(canvas.subarray((y * 10 + x) * 4, (y * 10 + x) * 4 + 4));

  it('leaves no pixel transparent', () => {
    expect(canvas.filter((_, index) => index % 4 === 3 && canvas[index] !== 255)).toHaveLength(0);
  });

  it.each(
    /** @type {[string, [x: number, y: number], number[]][]} */ ([
      ['keeps the icon in the middle', [4, 5], [2 * 40, 3 * 40, 200, 255]],
      ['runs the nearest opaque pixel out to an edge', [9, 5], [4 * 40, 3 * 40, 200, 255]],
      ['fills a transparent corner from inside it', [2, 2], [1 * 40, 1 * 40, 200, 255]],
      ['fills the canvas corner', [0, 9], [1 * 40, 4 * 40, 200, 255]],
    ]),
  )('%s', (_case, [x, y], expected) => {
    expect(at(x, y)).toEqual(expected);
  });
});
