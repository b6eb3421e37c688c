import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { OnePointerGestureRecognizer, type OnePointerCallbacks } from './one_pointer_gesture_recognizer';
import { useOverlayPointerEvents } from './use_overlay_pointer_events';

export interface OnePointerGestureDetectorProps extends OnePointerCallbacks {
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
}

/** Hands the raw events of one finger at a time to its callbacks: those given when it was first shown. */
export function OnePointerGestureDetector(props: OnePointerGestureDetectorProps) {
  const { children, style } = props;
  const element = useRef<HTMLDivElement>(null);
  const [recognizer] = useState(() => new OnePointerGestureRecognizer(props));
  useOverlayPointerEvents(element, recognizer);
  return (
    <div ref={element} style={{ touchAction: 'none', ...style }}>
      {children}
    </div>
  );
}
