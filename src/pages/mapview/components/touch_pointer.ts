import type { Offset } from '../../../models/map/map_types';
import { PositionFilter } from '../../../utils/position_filter';
import type { GesturePointerEvent } from '../../../components/gesture/gesture_pointer_event';

/** The finger followed on the edit overlay. Positions are global logical pixels. */
export class TouchPointer {
  private readonly _positionFilter = new PositionFilter();

  constructor(
    readonly pointerId: number,
    /** The smoothed finger position, or before the first move where the touch began (or the held marker). */
    public currentOffset: Offset,
  ) {}

  /** Feeds the finger position to the filter; the current offset becomes the mean of the last ten. */
  update(event: GesturePointerEvent): void {
    this._positionFilter.addPosition(event.position);
    this.currentOffset = this._positionFilter.getAveragePosition();
  }
}
