import { useEffect, useRef, type MouseEvent, type PointerEvent, type TouchEvent } from 'react';

/** How long a pointer must stay down to count as a long press. */
export const LONG_PRESS_MS = 500;
/** Movement that turns a press into a drag, which is neither tap nor long press. */
const PRESS_SLOP_PX = 10;

type PressState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pressing'; readonly x: number; readonly y: number; readonly timer: number }
  // After a long press or a drag: the click that may follow is not a tap.
  | { readonly kind: 'consumed' };

const IDLE: PressState = { kind: 'idle' };
const CONSUMED: PressState = { kind: 'consumed' };

export interface PressActions {
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
}

/**
 * Tap and long press from pointer events, so that they work with touch as with a mouse.
 * The tap is the element's click (which keyboards give too); the click after a long hold or a drag is swallowed.
 */
export function usePressGestures({ onTap, onLongPress }: PressActions) {
  const state = useRef<PressState>(IDLE);
  const longPress = useRef(onLongPress);
  useEffect(() => {
    longPress.current = onLongPress;
  });

  const reset = () => {
    const current = state.current;
    if (current.kind === 'pressing') window.clearTimeout(current.timer);
    state.current = IDLE;
  };
  useEffect(() => reset, []);

  return {
    onPointerDown(event: PointerEvent) {
      if (!event.isPrimary) return;
      reset();
      // A held pointer is never a tap, also where there is no long-press action.
      const timer = window.setTimeout(() => {
        state.current = CONSUMED;
        longPress.current?.();
      }, LONG_PRESS_MS);
      state.current = { kind: 'pressing', x: event.clientX, y: event.clientY, timer };
    },
    onPointerMove(event: PointerEvent) {
      const current = state.current;
      if (current.kind !== 'pressing') return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) <= PRESS_SLOP_PX) return;
      reset();
      state.current = CONSUMED;
    },
    onPointerUp() {
      if (state.current.kind === 'pressing') reset();
    },
    onPointerCancel() {
      if (state.current.kind === 'pressing') reset();
    },
    // After a long press the finger lifts over whatever opened meanwhile (a dialog's backdrop); the mouse
    // events and click that the browser would make from this touch must not reach it.
    onTouchEnd(event: TouchEvent) {
      if (state.current.kind === 'consumed') event.preventDefault();
    },
    onClick(event: MouseEvent) {
      if (state.current.kind === 'consumed') {
        state.current = IDLE;
        event.preventDefault();
        return;
      }
      onTap?.();
    },
    // A held finger would otherwise open the browser's context menu over the button.
    onContextMenu(event: MouseEvent) {
      event.preventDefault();
    },
  };
}
