import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type TouchEvent,
} from 'react';
import { PressRecognizer } from '../../../../utils/gestures/press_recognizer';

export interface PressActions {
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
}

const positionOf = (event: PointerEvent) => ({ dx: event.clientX, dy: event.clientY });

/**
 * Tap and long press from pointer events, so that they work with touch as with a mouse.
 * The tap is the element's click (which keyboards give too); the click after a long hold or a drag is swallowed.
 */
export function usePressGestures({ onTap, onLongPress }: PressActions) {
  // After a long press or a drag: the click that may follow is not a tap.
  const consumed = useRef(false);
  // A held pointer is never a tap, also where there is no long-press action.
  const [recognizer] = useState(() => new PressRecognizer({}));
  useLayoutEffect(() => {
    recognizer.bind({
      onLongPress: () => {
        consumed.current = true;
        onLongPress?.();
      },
      onDrag: () => {
        consumed.current = true;
      },
    });
  });
  useEffect(() => () => recognizer.cancel(), [recognizer]);

  return {
    onPointerDown(event: PointerEvent) {
      if (!event.isPrimary) return;
      consumed.current = false;
      recognizer.down(event.pointerId, positionOf(event));
    },
    onPointerMove(event: PointerEvent) {
      recognizer.move(event.pointerId, positionOf(event));
    },
    onPointerUp(event: PointerEvent) {
      recognizer.up(event.pointerId);
    },
    onPointerCancel() {
      recognizer.cancel();
    },
    // After a long press the finger lifts over whatever opened meanwhile (a dialog's backdrop); the mouse
    // events and click that the browser would make from this touch must not reach it.
    onTouchEnd(event: TouchEvent) {
      if (consumed.current) event.preventDefault();
    },
    onClick(event: MouseEvent) {
      if (consumed.current) {
        consumed.current = false;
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
