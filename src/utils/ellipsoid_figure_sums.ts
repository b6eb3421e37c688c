import geographiclib from 'geographiclib-geodesic';
import { CompensatedSum } from './compensated_sum';
import type { FigureSums, Figures } from './figures';
import type { GeoPosition } from './geo_utils';

const { Geodesic } = geographiclib;
const WGS84 = Geodesic.WGS84;

/** Length in metres of the geodesic between two positions on the WGS 84 ellipsoid. */
function geodesicMeters(from: GeoPosition, to: GeoPosition): number {
  return WGS84.Inverse(from.latitude, from.longitude, to.latitude, to.longitude, Geodesic.DISTANCE).s12 ?? 0;
}

/**
 * The figures on the WGS 84 ellipsoid. The polygon's sums grow point by point as new points come;
 * any other change marks them stale, and the next read builds them again over all points.
 */
export class EllipsoidFigureSums implements FigureSums {
  private readonly _polygon = WGS84.Polygon(false);
  /** Geodesic lengths of the open edges, in metres. */
  private readonly _lineMeters = new CompensatedSum();
  private _stale = true;

  appended(points: readonly GeoPosition[]): void {
    const count = points.length;
    const point = points[count - 1];
    if (!this._stale && point !== undefined) this._add(points[count - 2], point);
  }

  removedLast(): void {
    this._stale = true;
  }

  replaced(): void {
    this._stale = true;
  }

  removed(): void {
    this._stale = true;
  }

  cleared(): void {
    this._polygon.Clear();
    this._lineMeters.reset();
    this._stale = false;
  }

  figures(points: readonly GeoPosition[]): Figures {
    if (this._stale) this.rebuild(points);
    if (points.length === 0) return { lineMeters: 0, perimeterMeters: 0, areaSquareMeters: 0 };
    // Signed, the area lies within half the ellipsoid either way: the smaller region the ring bounds.
    const { perimeter, area = 0 } = this._polygon.Compute(false, true);
    return {
      lineMeters: this._lineMeters.valueWith(),
      perimeterMeters: perimeter,
      areaSquareMeters: points.length < 3 ? 0 : Math.abs(area),
    };
  }

  rebuild(points: readonly GeoPosition[]): void {
    this.cleared();
    points.forEach((point, i) => this._add(points[i - 1], point));
  }

  private _add(previous: GeoPosition | undefined, point: GeoPosition): void {
    this._polygon.AddPoint(point.latitude, point.longitude);
    if (previous !== undefined) this._lineMeters.add(geodesicMeters(previous, point));
  }
}

/** The figures on the WGS 84 ellipsoid, computed over the whole list. */
export function ellipsoidFiguresOf(points: readonly GeoPosition[]): Figures {
  return new EllipsoidFigureSums().figures(points);
}
