import type { LatLng } from '../../models/map/lat_lng';
import type { PositionChanges } from '../../models/map/position_journal';

/**
 * What a live list of positions held when it was last drawn, so that the next frame can tell the
 * first position that changed without building anything. A list whose owner reports its changes
 * is asked where it changed; any other is compared position by position, in a flat array.
 */
export class ShownPoints {
  private _shown = new Float64Array(64);
  private _count = 0;
  /** The revision of the reported changes last drawn; null before the first drawing or for a list that reports none. */
  private _revision: number | null = null;

  get count(): number {
    return this._count;
  }

  /** Takes the list as it is now; returns the index of the first position that changed, or -1 when none did. */
  update(points: readonly LatLng[], changes?: PositionChanges): number {
    const count = points.length;
    const first = changes === undefined ? this._compare(points) : this._reported(changes);
    const firstChanged = Math.min(first, count, this._count);
    if (firstChanged === count && count === this._count) return -1;
    this._count = count;
    return firstChanged;
  }

  /** Where a list that reports its changes changed since it was last drawn: O(changes). */
  private _reported(changes: PositionChanges): number {
    const first = this._revision === null ? 0 : changes.firstChangedSince(this._revision);
    this._revision = changes.revision;
    return first ?? 0;
  }

  /** Where a list changed, by comparing it with a copy of what was drawn, which it then replaces. */
  private _compare(points: readonly LatLng[]): number {
    const count = points.length;
    const common = Math.min(count, this._count);
    let first = 0;
    while (first < common && this._isShown(first, points[first])) first++;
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
    return first;
  }

  private _isShown(index: number, point: LatLng | undefined): boolean {
    return (
      point !== undefined && this._shown[2 * index] === point.latitude && this._shown[2 * index + 1] === point.longitude
    );
  }
}
