import type { GesturePointerEvent } from './gesture_pointer_event';

/** A new touch within this many whole milliseconds of the last admitted touch-down is ignored. */
const ADMISSION_GAP_MS = 500;

export interface OnePointerCallbacks {
  readonly onPointerDown: (event: GesturePointerEvent) => void;
  readonly onPointerMove: (event: GesturePointerEvent) => void;
  readonly onPointerUp: (event: GesturePointerEvent) => void;
  readonly onPointerCancel: (event: GesturePointerEvent) => void;
}

/**
 * Follows one pointer at a time and hands its raw events to the callbacks.
 * States: free (`trackedPointer` null) and following; a rejected pointer delivers nothing for its whole life.
 */
export class OnePointerGestureRecognizer {
  trackedPointer: number | null = null;
  /** Microseconds; only moves forward. */
  lastAcceptedDownTime: number | null = null;

  constructor(private readonly _callbacks: OnePointerCallbacks) {}

  /** Admission of a new pointer; true when it is now followed. */
  addPointer(down: GesturePointerEvent): boolean {
    if (this.trackedPointer !== null) return false;
    if (
      this.lastAcceptedDownTime !== null &&
      Math.trunc((down.timeStampMicros - this.lastAcceptedDownTime) / 1000) <= ADMISSION_GAP_MS
    ) {
      return false;
    }
    this.trackedPointer = down.pointer;
    this.lastAcceptedDownTime = down.timeStampMicros;
    return true;
  }

  /** Every event of every pointer may come here; only the followed pointer's reach the callbacks. */
  handleEvent(event: GesturePointerEvent): void {
    if (this.trackedPointer === null || event.pointer !== this.trackedPointer) return;
    switch (event.kind) {
      case 'down':
        this._callbacks.onPointerDown(event);
        break;
      case 'move':
        this._callbacks.onPointerMove(event);
        break;
      case 'up':
        this._callbacks.onPointerUp(event);
        this.trackedPointer = null;
        break;
      case 'cancel':
        this._callbacks.onPointerCancel(event);
        this.trackedPointer = null;
        break;
    }
  }
}
