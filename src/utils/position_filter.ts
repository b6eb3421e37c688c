import type { Offset } from '../models/map/map_types';
import { CircularBuffer } from './circular_buffer';

/** Smooths a moving screen position: the mean of its last ten samples. */
export class PositionFilter {
  private readonly _xBuffer = new CircularBuffer();
  private readonly _yBuffer = new CircularBuffer();

  /** Adds one sample, in logical pixels. */
  addPosition(offset: Offset): void {
    this._xBuffer.add(offset.dx);
    this._yBuffer.add(offset.dy);
  }

  /** Mean of the held samples in logical pixels; NaN components when empty. */
  getAveragePosition(): Offset {
    return { dx: this._xBuffer.average(), dy: this._yBuffer.average() };
  }

  reset(): void {
    this._xBuffer.reset();
    this._yBuffer.reset();
  }
}
