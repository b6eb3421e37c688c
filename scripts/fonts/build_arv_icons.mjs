// Builds the app's own icon font from the SVGs beside this script: `npm run fonts`.
// The result is committed, so a normal build does not need these tools.
import { readFileSync, writeFileSync } from 'node:fs';
import { Readable } from 'node:stream';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import wawoff2 from 'wawoff2';

const FONT_NAME = 'ArvIcons';
const GLYPHS = [{ file: 'compass.svg', name: 'compass', codePoint: 0xe80f }];
const sourceDir = new URL('./arv_icons/', import.meta.url);
const target = new URL('../../public/assets/fonts/arv_icons.woff2', import.meta.url);

/** @returns {Promise<string>} */
function buildSvgFont() {
  return new Promise((resolve, reject) => {
    /** @type {string[]} */
    const chunks = [];
    const fontStream = new SVGIcons2SVGFontStream({ fontName: FONT_NAME, fontHeight: 1000, normalize: true });
    fontStream.on('data', (chunk) => chunks.push(String(chunk)));
    fontStream.on('end', () => resolve(chunks.join('')));
    fontStream.on('error', reject);
    for (const glyph of GLYPHS) {
      const stream = /** @type {Readable & { metadata?: object }} */ (
        Readable.from([readFileSync(new URL(glyph.file, sourceDir))])
      );
      stream.metadata = { name: glyph.name, unicode: [String.fromCodePoint(glyph.codePoint)] };
      fontStream.write(stream);
    }
    fontStream.end();
  });
}

const svgFont = await buildSvgFont();
// A fixed timestamp keeps the committed file byte-identical between runs.
const ttf = svg2ttf(svgFont, { ts: 0, description: FONT_NAME, url: '' });
const woff2 = await wawoff2.compress(Buffer.from(ttf.buffer));
writeFileSync(target, woff2);
console.log(`wrote ${target.pathname} (${woff2.length} bytes)`);
