/** The engine's tiles, and so its whole world at engine zoom 0, are this many pixels wide. */
export const ENGINE_TILE_SIZE_PX = 512;

/** A position on the Web-Mercator square of side 1, y downwards. */
export interface MercatorPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * A position on the Web-Mercator square of side 1, y downwards, as the map projects it; x is not
 * wrapped, and a pole lies a little beyond the square's edge instead of at infinity.
 */
export function mercatorOf(latitudeDegrees: number, longitudeDegrees: number): MercatorPoint {
  const sin = Math.sin((latitudeDegrees * Math.PI) / 180);
  const clamped = Math.min(Math.max(sin, -0.9999), 0.9999);
  return { x: 0.5 + longitudeDegrees / 360, y: 0.5 - Math.log((1 + clamped) / (1 - clamped)) / (4 * Math.PI) };
}
