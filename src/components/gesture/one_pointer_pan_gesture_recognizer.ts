import type { Offset } from '../../models/map/map_types';
import type { GesturePointerEvent } from './gesture_pointer_event';

/** Samples older than this are left out of the lift velocity. */
const VELOCITY_WINDOW_MICROS = 100_000;

interface PanEndDetails {
  /** Global position of the last event, in logical pixels. */
  readonly globalPosition: Offset;
  /** Speed of the last 100 ms before the lift, in logical pixels per second. */
  readonly velocityPixelsPerSecond: Offset;
}

export interface PanCallbacks {
  readonly onPanDown: (globalPosition: Offset) => void;
  readonly onPanUpdate: (globalPosition: Offset) => void;
  readonly onPanEnd: (details: PanEndDetails) => void;
}

interface Sample {
  readonly position: Offset;
  readonly timeStampMicros: number;
}

/**
 * A pan that follows one pointer; other pointers are not followed until it is lifted or cancelled.
 * Nothing competes with it for the overlay's pointers, so the pan is accepted as soon as its down has
 * been handled: updates flow from the first move, and the end fires at the lift or the cancel.
 */
export class OnePointerPanGestureRecognizer {
  trackedPointer: number | null = null;
  private _callbacks: PanCallbacks;
  private _samples: Sample[] = [];

  constructor(callbacks: PanCallbacks) {
    this._callbacks = callbacks;
  }

  /** The detector rebinds the callbacks on every render. */
  bind(callbacks: PanCallbacks): void {
    this._callbacks = callbacks;
  }

  addPointer(down: GesturePointerEvent): boolean {
    if (!this.startTrackingPointer(down.pointer)) return false;
    this._samples = [{ position: down.position, timeStampMicros: down.timeStampMicros }];
    this._callbacks.onPanDown(down.position);
    return true;
  }

  /** Follows the pointer unless another one is already followed. */
  startTrackingPointer(pointer: number): boolean {
    if (this.trackedPointer !== null) return false;
    this.trackedPointer = pointer;
    return true;
  }

  stopTrackingPointer(pointer: number): void {
    if (pointer === this.trackedPointer) this.trackedPointer = null;
  }

  handleEvent(event: GesturePointerEvent): void {
    if (this.trackedPointer === null || event.pointer !== this.trackedPointer) return;
    switch (event.kind) {
      case 'move':
        this._samples.push({ position: event.position, timeStampMicros: event.timeStampMicros });
        this._callbacks.onPanUpdate(event.position);
        break;
      case 'up':
      case 'cancel':
        this.stopTrackingPointer(event.pointer);
        this._callbacks.onPanEnd({ globalPosition: event.position, velocityPixelsPerSecond: this._velocity() });
        this._samples = [];
        break;
      case 'down':
        break;
    }
  }

  private _velocity(): Offset {
    const newest = this._samples[this._samples.length - 1];
    if (newest === undefined) return { dx: 0, dy: 0 };
    const oldest =
      this._samples.find((s) => newest.timeStampMicros - s.timeStampMicros <= VELOCITY_WINDOW_MICROS) ?? newest;
    const elapsedSeconds = (newest.timeStampMicros - oldest.timeStampMicros) / 1e6;
    if (elapsedSeconds === 0) return { dx: 0, dy: 0 };
    return {
      dx: (newest.position.dx - oldest.position.dx) / elapsedSeconds,
      dy: (newest.position.dy - oldest.position.dy) / elapsedSeconds,
    };
  }
}
