import type { ArgbColor } from '../models/map/map_types';

/** CSS text of a colour given as 0xAARRGGBB, its alpha multiplied by `opacity` (0…1). */
export function argbToCss(color: ArgbColor, opacity = 1): string {
  const alpha = (((color >>> 24) & 0xff) / 255) * opacity;
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

/** The colour with its alpha set to `alpha` (0…255). */
export function withAlpha(color: ArgbColor, alpha: number): ArgbColor {
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}
