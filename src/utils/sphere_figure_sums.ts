import { CompensatedSum } from './compensated_sum';
import type { FigureSums, Figures } from './figures';
import { areaEdgeTerm, areaFromEdgeSum, centralAngleBetween, EARTH_RADIUS_METERS, type GeoPosition } from './geo_utils';

/**
 * The figures on the sphere kept as sums over the open edges: a change costs the edges it touches,
 * and the closing edge, which every new point moves, is added only when the figures are read.
 */
export class SphereFigureSums implements FigureSums {
  /** Central angles of the open edges, in radians. */
  private readonly _angles = new CompensatedSum();
  /** Area terms of the open edges. */
  private readonly _areaTerms = new CompensatedSum();

  appended(points: readonly GeoPosition[]): void {
    const count = points.length;
    if (count >= 2) this._addEdge(points[count - 2], points[count - 1], 1);
  }

  removedLast(points: readonly GeoPosition[], removed: GeoPosition): void {
    const count = points.length;
    if (count >= 1) this._addEdge(points[count - 1], removed, -1);
  }

  replaced(points: readonly GeoPosition[], index: number, previous: GeoPosition): void {
    const current = points[index];
    if (index > 0) {
      this._addEdge(points[index - 1], previous, -1);
      this._addEdge(points[index - 1], current, 1);
    }
    if (index + 1 < points.length) {
      this._addEdge(previous, points[index + 1], -1);
      this._addEdge(current, points[index + 1], 1);
    }
  }

  removed(points: readonly GeoPosition[], index: number, removed: GeoPosition): void {
    const before = points[index - 1];
    const after = points[index];
    this._addEdge(before, removed, -1);
    this._addEdge(removed, after, -1);
    if (before !== undefined && after !== undefined) this._addEdge(before, after, 1);
  }

  cleared(): void {
    this._angles.reset();
    this._areaTerms.reset();
  }

  rebuild(points: readonly GeoPosition[]): void {
    this.cleared();
    for (let i = 1; i < points.length; i++) this._addEdge(points[i - 1], points[i], 1);
  }

  figures(points: readonly GeoPosition[]): Figures {
    const count = points.length;
    const first = points[0];
    const last = points[count - 1];
    if (first === undefined || last === undefined) return { lineMeters: 0, perimeterMeters: 0, areaSquareMeters: 0 };
    return {
      lineMeters: this._angles.valueWith() * EARTH_RADIUS_METERS,
      perimeterMeters: this._angles.valueWith(centralAngleBetween(last, first)) * EARTH_RADIUS_METERS,
      areaSquareMeters: count < 3 ? 0 : areaFromEdgeSum(this._areaTerms.valueWith(areaEdgeTerm(last, first))),
    };
  }

  /** Adds or takes away one edge; an end beyond the list is no edge. */
  private _addEdge(from: GeoPosition | undefined, to: GeoPosition | undefined, sign: 1 | -1): void {
    if (from === undefined || to === undefined) return;
    this._angles.add(sign * centralAngleBetween(from, to));
    this._areaTerms.add(sign * areaEdgeTerm(from, to));
  }
}
