/*
 * Wraps its children in an element whose pointer events drive a single pan recognizer, created on
 * the first render and kept for the component's lifetime.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { OnePointerPanGestureRecognizer, type PanCallbacks } from './one_pointer_pan_gesture_recognizer';
import { useOverlayPointerEvents } from './use_overlay_pointer_events';

export interface OnePointerPanGestureDetectorProps extends PanCallbacks {
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
}

/** A one-finger pan; its callbacks are rebound on every render. */
export function OnePointerPanGestureDetector(props: OnePointerPanGestureDetectorProps) {
  const { children, style, onPanDown, onPanUpdate, onPanEnd } = props;
  const element = useRef<HTMLDivElement>(null);
  const [recognizer] = useState(() => new OnePointerPanGestureRecognizer({ onPanDown, onPanUpdate, onPanEnd }));
  // With no dependency list this runs after every commit, so a pan under way calls the newest
  // callbacks while the recognizer, and the listeners attached for it, stay the same.
  useLayoutEffect(() => {
    recognizer.bind({ onPanDown, onPanUpdate, onPanEnd });
  });
  useOverlayPointerEvents(element, recognizer);
  return (
    <div ref={element} style={{ touchAction: 'none', ...style }}>
      {children}
    </div>
  );
}
