import type { Offset } from '../../models/map/map_types';
import { LONG_PRESS_MS, TAP_SLOP_PX } from './gesture_constants';

export interface PressCallbacks {
  /** The pointer lifted within the slop before any long press; given where it went down. */
  readonly onTap?: (start: Offset) => void;
  /** The pointer stayed within the slop for the long-press time; given where it went down. */
  readonly onLongPress?: (start: Offset) => void;
  /** The pointer left the slop: a drag, which is neither tap nor long press. */
  readonly onDrag?: () => void;
}

type PressState =
  | { readonly kind: 'idle' }
  | {
      readonly kind: 'pressing';
      readonly pointer: number;
      readonly start: Offset;
      readonly timer: ReturnType<typeof setTimeout> | null;
    }
  // After a long press or a drag, until the pointer lifts: nothing more comes of it.
  | { readonly kind: 'spent'; readonly pointer: number };

const IDLE: PressState = { kind: 'idle' };

/**
 * Tap, long press and drag of one pointer, by one slop and one long-press time for every handler.
 * Positions are in logical pixels, in any frame that stays put during the press.
 */
export class PressRecognizer {
  private _state: PressState = IDLE;

  /** `longPressMs` null: no long press, a held pointer still taps when it lifts. */
  constructor(
    private _callbacks: PressCallbacks,
    private readonly _longPressMs: number | null = LONG_PRESS_MS,
  ) {}

  /** A component rebinds the callbacks on every render. */
  bind(callbacks: PressCallbacks): void {
    this._callbacks = callbacks;
  }

  /** A pointer is down and has not yet left the slop or been held long. */
  get isPressing(): boolean {
    return this._state.kind === 'pressing';
  }

  /** A new press; one still in progress is given up. */
  down(pointer: number, position: Offset): void {
    this.cancel();
    const timer = this._longPressMs === null ? null : setTimeout(() => this._held(), this._longPressMs);
    this._state = { kind: 'pressing', pointer, start: position, timer };
  }

  move(pointer: number, position: Offset): void {
    const state = this._state;
    if (state.kind !== 'pressing' || state.pointer !== pointer) return;
    if (Math.hypot(position.dx - state.start.dx, position.dy - state.start.dy) <= TAP_SLOP_PX) return;
    this._spend(state);
    this._callbacks.onDrag?.();
  }

  up(pointer: number): void {
    const state = this._state;
    if (state.kind === 'idle' || state.pointer !== pointer) return;
    this.cancel();
    if (state.kind === 'pressing') this._callbacks.onTap?.(state.start);
  }

  /** Gives the press up, when given a pointer only if the press is that pointer's: nothing more comes of it. */
  cancel(pointer?: number): void {
    const state = this._state;
    if (pointer !== undefined && state.kind !== 'idle' && state.pointer !== pointer) return;
    if (state.kind === 'pressing' && state.timer !== null) clearTimeout(state.timer);
    this._state = IDLE;
  }

  private _held(): void {
    const state = this._state;
    if (state.kind !== 'pressing') return;
    this._spend(state);
    this._callbacks.onLongPress?.(state.start);
  }

  private _spend(state: Extract<PressState, { kind: 'pressing' }>): void {
    if (state.timer !== null) clearTimeout(state.timer);
    this._state = { kind: 'spent', pointer: state.pointer };
  }
}
