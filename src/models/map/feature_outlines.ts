import type { LatLng } from './lat_lng';

/** Corners and sides of map features, each side a straight line between its two ends. */
export interface FeatureOutlines {
  readonly corners: readonly LatLng[];
  readonly sides: readonly (readonly [LatLng, LatLng])[];
}

/** Which corners and sides of a feature are its own, not pieces of a cut. */
export interface OutlineFilter {
  isCorner(position: LatLng): boolean;
  isSide(from: LatLng, to: LatLng): boolean;
}

const EVERY_PIECE: OutlineFilter = { isCorner: () => true, isSide: () => true };

/** Adds the corners and sides of lines and rings to `into`; a ring's last vertex, which repeats its first, once. */
export function addOutlines(
  into: { corners: LatLng[]; sides: (readonly [LatLng, LatLng])[] },
  lines: readonly (readonly LatLng[])[],
  filter: OutlineFilter = EVERY_PIECE,
): void {
  for (const line of lines) {
    line.forEach((position, index) => {
      const repeated = index > 0 && index === line.length - 1 && position.equals(line[0]);
      if (!repeated && filter.isCorner(position)) into.corners.push(position);
      const previous = line[index - 1];
      if (previous !== undefined && filter.isSide(previous, position)) into.sides.push([previous, position]);
    });
  }
}
