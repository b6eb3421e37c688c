import type { LatLng } from '../../models/map/lat_lng';

/**
 * What a live list of positions held when it was last drawn, so that the next frame can tell the
 * first position that changed without building anything: a walk's new point costs one comparison
 * per position, in a flat array.
 */
export class ShownPoints {
  private _shown = new Float64Array(64);
  private _count = 0;

  get count(): number {
    return this._count;
  }

  /** Takes the list as it is now; returns the index of the first position that changed, or -1 when none did. */
  update(points: readonly LatLng[]): number {
    const count = points.length;
    const common = Math.min(count, this._count);
    let first = 0;
    while (first < common && this._isShown(first, points[first])) first++;
    if (first === count && count === this._count) return -1;
    if (2 * count > this._shown.length) {
      const grown = new Float64Array(Math.max(2 * count, 2 * this._shown.length));
      grown.set(this._shown.subarray(0, 2 * first));
      this._shown = grown;
    }
    for (let i = first; i < count; i++) {
      const point = points[i];
      if (point === undefined) break;
      this._shown[2 * i] = point.latitude;
      this._shown[2 * i + 1] = point.longitude;
    }
    this._count = count;
    return first;
  }

  private _isShown(index: number, point: LatLng | undefined): boolean {
    return point !== undefined && this._shown[2 * index] === point.latitude && this._shown[2 * index + 1] === point.longitude;
  }
}
