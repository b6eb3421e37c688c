import type { Offset } from '../../models/map/map_types';

export type GesturePointerKind = 'down' | 'move' | 'up' | 'cancel';

/** One pointer event as the recognizers see it. */
export interface GesturePointerEvent {
  readonly kind: GesturePointerKind;
  /** Identifier of the touch, unique while it lasts. */
  readonly pointer: number;
  /** Position in global logical pixels, origin at the top left of the screen. */
  readonly position: Offset;
  /** Whole microseconds since an arbitrary origin. */
  readonly timeStampMicros: number;
}

const DOM_KINDS: Readonly<Record<string, GesturePointerKind>> = {
  pointerdown: 'down',
  pointermove: 'move',
  pointerup: 'up',
  pointercancel: 'cancel',
};

/** The DOM pointer event types the detectors listen to. */
export const DOM_POINTER_EVENT_TYPES = Object.keys(DOM_KINDS);

/** DOM time stamps are milliseconds with fractions; rounding to whole microseconds keeps later truncation exact. */
export function fromDomPointerEvent(
  event: Pick<PointerEvent, 'type' | 'pointerId' | 'clientX' | 'clientY' | 'timeStamp'>,
): GesturePointerEvent {
  return {
    kind: DOM_KINDS[event.type] ?? 'cancel',
    pointer: event.pointerId,
    position: { dx: event.clientX, dy: event.clientY },
    timeStampMicros: Math.round(event.timeStamp * 1000),
  };
}
