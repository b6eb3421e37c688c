import type { MarkerId, Offset } from '../../../models/map/map_types';
import { PositionFilter } from '../../../utils/position_filter';
import type { GesturePointerEvent } from '../../../components/gesture/gesture_pointer_event';

/** After a lift, the landing point and the glass stay this long. */
export const RESET_DELAY_MS = 450;

/** The touch in progress on the edit overlay. Positions are global logical pixels. */
export class TouchPointer {
  /** The pointer being followed; null for none. */
  pointerId: number | null = null;
  startOffset: Offset | null = null;
  /** The smoothed finger position, or before the first move the picked-up marker's position. */
  currentOffset: Offset | null = null;
  markerId: MarkerId | null = null;
  private _delayTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _positionFilter = new PositionFilter();

  save(event: GesturePointerEvent): void {
    this.pointerId = event.pointer;
    this.startOffset = event.position;
    this.currentOffset = event.position;
  }

  /** Feeds the finger position to the filter; the current offset becomes the mean of the last ten. */
  update(event: GesturePointerEvent): void {
    this._positionFilter.addPosition(event.position);
    this.currentOffset = this._positionFilter.getAveragePosition();
  }

  reset(): void {
    this.pointerId = null;
    this.startOffset = null;
    this.currentOffset = null;
    this.markerId = null;
    this._positionFilter.reset();
  }

  resetPointerOnly(): void {
    this.pointerId = null;
  }

  resetFilter(): void {
    this._positionFilter.reset();
  }

  startDelayTimer(action: () => void): void {
    this.resetDelayTimer();
    this._delayTimer = setTimeout(() => {
      this._delayTimer = null;
      action();
    }, RESET_DELAY_MS);
  }

  resetDelayTimer(): void {
    if (this._delayTimer !== null) clearTimeout(this._delayTimer);
    this._delayTimer = null;
  }
}
