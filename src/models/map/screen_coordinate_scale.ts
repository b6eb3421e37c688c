import type { Offset, ScreenCoordinate } from './map_types';

let scale = 1;

/** Map screen pixels per logical pixel; 1 where the map counts logical pixels. */
export function getScreenCoordinateScale(): number {
  return scale;
}

export function setScreenCoordinateScale(value: number): void {
  scale = value;
}

/** Logical pixels to whole map screen pixels. */
export function toScreenCoordinate(offset: Offset): ScreenCoordinate {
  return { x: Math.round(offset.dx * scale), y: Math.round(offset.dy * scale) };
}

/** Map screen pixels to logical pixels. */
export function toOffset(screenCoordinate: ScreenCoordinate): Offset {
  return { dx: screenCoordinate.x / scale, dy: screenCoordinate.y / scale };
}
