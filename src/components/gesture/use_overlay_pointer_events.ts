import { useEffect, type RefObject } from 'react';
import { DOM_POINTER_EVENT_TYPES, fromDomPointerEvent, type GesturePointerEvent } from './gesture_pointer_event';

/** What a detector feeds: admission on each down, then every event. */
export interface PointerEventSink {
  addPointer(down: GesturePointerEvent): boolean;
  handleEvent(event: GesturePointerEvent): void;
}

const TOUCH_EVENT_TYPES = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];

/**
 * Routes the element's pointer events to a recognizer. The overlay owns its touches: they stop here, so the
 * map beneath never pans or pinches from them, and an admitted pointer is captured so that its moves and its
 * lift arrive even when the finger slides off the element. The element needs `touch-action: none`.
 */
export function useOverlayPointerEvents(element: RefObject<HTMLElement | null>, sink: PointerEventSink): void {
  useEffect(() => {
    const target = element.current;
    if (target === null) return;
    const onPointer = (domEvent: PointerEvent) => {
      domEvent.stopPropagation();
      // No emulated mouse events and no focus change for the overlay's touches.
      if (domEvent.type === 'pointerdown') domEvent.preventDefault();
      const event = fromDomPointerEvent(domEvent);
      if (event.kind === 'down' && sink.addPointer(event)) capturePointer(target, domEvent.pointerId);
      sink.handleEvent(event);
    };
    const onTouch = (domEvent: TouchEvent) => domEvent.stopPropagation();
    for (const type of DOM_POINTER_EVENT_TYPES) target.addEventListener(type, onPointer as EventListener);
    for (const type of TOUCH_EVENT_TYPES) target.addEventListener(type, onTouch as EventListener, { passive: true });
    return () => {
      for (const type of DOM_POINTER_EVENT_TYPES) target.removeEventListener(type, onPointer as EventListener);
      for (const type of TOUCH_EVENT_TYPES) target.removeEventListener(type, onTouch as EventListener);
    };
  }, [element, sink]);
}

function capturePointer(target: HTMLElement, pointerId: number): void {
  try {
    target.setPointerCapture(pointerId);
  } catch {
    // The pointer is already gone (or the event was synthetic): its remaining events still come here.
  }
}
