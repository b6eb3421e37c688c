// The font tools ship no types: what the icon font build calls of them.
declare module 'svg2ttf' {
  export default function svg2ttf(
    svgFont: string,
    options: { ts?: number; description?: string; url?: string },
  ): { buffer: Uint8Array };
}

declare module 'wawoff2' {
  export function compress(ttf: Uint8Array): Promise<Uint8Array>;
}
