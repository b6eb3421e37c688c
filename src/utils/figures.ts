import { calculateArea, calculateDistance, type GeoPosition } from './geo_utils';

/** The shape of the Earth the figures are computed on. */
export const EarthModel = { sphere: 'sphere', ellipsoid: 'ellipsoid' } as const;
export type EarthModel = (typeof EarthModel)[keyof typeof EarthModel];
export const EARTH_MODELS: readonly EarthModel[] = [EarthModel.sphere, EarthModel.ellipsoid];

/** What the results panel reads of a measurement. */
export interface Figures {
  /** Length of the open line through the points, in metres. */
  readonly lineMeters: number;
  /** Length of the closed ring, last point back to the first, in metres. */
  readonly perimeterMeters: number;
  /** Area the ring bounds, in square metres; the smaller of the two regions. */
  readonly areaSquareMeters: number;
}

/**
 * Running sums over a live list of positions, told of each change right after it was made, so that
 * the figures follow a change without a pass over every position.
 */
export interface FigureSums {
  /** After a position was pushed on the end. */
  appended(points: readonly GeoPosition[]): void;
  /** After the last position was popped. */
  removedLast(points: readonly GeoPosition[], removed: GeoPosition): void;
  /** After the position at `index` was replaced. */
  replaced(points: readonly GeoPosition[], index: number, previous: GeoPosition): void;
  /** After the position at `index` was spliced out. */
  removed(points: readonly GeoPosition[], index: number, removed: GeoPosition): void;
  /** After every position was taken away. */
  cleared(): void;
  /** Starts again from a whole list. */
  rebuild(points: readonly GeoPosition[]): void;
  figures(points: readonly GeoPosition[]): Figures;
}

/** The figures on the sphere, computed over the whole list. */
export function sphereFiguresOf(points: readonly GeoPosition[]): Figures {
  return {
    lineMeters: calculateDistance(points),
    perimeterMeters: calculateDistance(points, { flagClose: true }),
    areaSquareMeters: calculateArea(points),
  };
}
