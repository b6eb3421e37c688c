/*
 * Checks which touches the recognizer follows and what it delivers for them. Events are built
 * through the real DOM conversion, so its rounding to whole microseconds is tested together with
 * the admission gap. The harness plays the detector's part and records each delivered event as
 * kind and pointer, which lets a test compare the whole sequence at once.
 */
import { describe, expect, it } from 'vitest';
import { fromDomPointerEvent, type GesturePointerEvent, type GesturePointerKind } from './gesture_pointer_event';
import { OnePointerGestureRecognizer } from './one_pointer_gesture_recognizer';

const DOM_TYPES: Record<GesturePointerKind, string> = {
  down: 'pointerdown',
  move: 'pointermove',
  up: 'pointerup',
  cancel: 'pointercancel',
};

/** Events as the browser makes them: time stamps in milliseconds with fractions. */
function domEvent(
  kind: GesturePointerKind,
  pointerId: number,
  timeStampMs: number,
  x = 10,
  y = 20,
): GesturePointerEvent {
  return fromDomPointerEvent({ type: DOM_TYPES[kind], pointerId, clientX: x, clientY: y, timeStamp: timeStampMs });
}

/**
 * All four callbacks write to one list, so the order across kinds is checked too.
 */
function harness() {
  const delivered: string[] = [];
  const record = (event: GesturePointerEvent) => delivered.push(`${event.kind}:${event.pointer}`);
  const recognizer = new OnePointerGestureRecognizer({
    onPointerDown: record,
    onPointerMove: record,
    onPointerUp: record,
    onPointerCancel: record,
  });
  /** What a detector does with each browser event. */
  const dispatch = (event: GesturePointerEvent) => {
    // Admission has to come first: handleEvent drops events of a pointer that is not followed, so
    // the down itself would be lost.
    if (event.kind === 'down') recognizer.addPointer(event);
    recognizer.handleEvent(event);
  };
  // A whole touch lasting 10 ms. Gaps between touches are counted from down to down, not from the
  // lift.
  const touch = (pointerId: number, downMs: number, end: 'up' | 'cancel' = 'up') => {
    dispatch(domEvent('down', pointerId, downMs));
    dispatch(domEvent('move', pointerId, downMs + 5));
    dispatch(domEvent(end, pointerId, downMs + 10));
  };
  return { recognizer, delivered, dispatch, touch };
}

describe('OnePointerGestureRecognizer admission', () => {
  // The gap is cut to whole milliseconds before it is compared with 500: 500.9 becomes 500 and is
  // still refused, while 501 is the first value let through.
  it.each([
    [400, false],
    [500, false],
    [500.9, false],
    [501, true],
    [2000, true],
  ])('a touch %d ms after the last admitted down is admitted: %s', (gapMs, admitted) => {
    // An origin with a fraction, so that the conversion to microseconds is put to the test.
    const firstDownMs = 1000.3;
    const { delivered, touch } = harness();
    touch(1, firstDownMs);
    touch(2, firstDownMs + gapMs);
    const second = admitted ? ['down:2', 'move:2', 'up:2'] : [];
    expect(delivered).toEqual(['down:1', 'move:1', 'up:1', ...second]);
  });

  // Zero is a valid time stamp. With no earlier down the reference is null, and the gap is not
  // checked at all.
  it('admits the first touch whatever its time stamp', () => {
    const { delivered, touch } = harness();
    touch(7, 0);
    expect(delivered).toEqual(['down:7', 'move:7', 'up:7']);
  });

  it('measures the gap from the admitted down, not from a rejected one', () => {
    const { delivered, touch } = harness();
    touch(1, 0);
    touch(2, 400); // rejected; must not move the reference forward
    // 600 ms after the admitted down at 0, so it passes. Counted from the rejected down at 400 the
    // gap would be 200 ms and it would fail.
    touch(3, 600);
    expect(delivered).toEqual(['down:1', 'move:1', 'up:1', 'down:3', 'move:3', 'up:3']);
  });

  it('is freed by a cancel as by a lift', () => {
    const { recognizer, delivered, touch } = harness();
    touch(1, 0, 'cancel');
    expect(recognizer.trackedPointer).toBeNull();
    // A cancel frees the pointer but does not reset the gap, so the next down still has to come
    // more than 500 ms after the first.
    touch(2, 501);
    expect(delivered).toEqual(['down:1', 'move:1', 'cancel:1', 'down:2', 'move:2', 'up:2']);
  });

  it('ignores a second finger for its whole life and keeps following the first', () => {
    const { delivered, dispatch } = harness();
    dispatch(domEvent('down', 1, 0));
    dispatch(domEvent('move', 1, 10));
    // The gap has already passed at 700 ms, so only the finger still being followed keeps this one
    // out.
    dispatch(domEvent('down', 2, 700));
    dispatch(domEvent('move', 2, 710));
    dispatch(domEvent('move', 1, 720));
    dispatch(domEvent('up', 2, 730));
    dispatch(domEvent('up', 1, 740));
    expect(delivered).toEqual(['down:1', 'move:1', 'move:1', 'up:1']);
  });

  it('passes the raw event before releasing the pointer', () => {
    const seen: (number | null)[] = [];
    const recognizer: OnePointerGestureRecognizer = new OnePointerGestureRecognizer({
      onPointerDown: () => {},
      onPointerMove: () => {},
      // Read inside the callback: the pointer must still be set here, since it is released only
      // after the callback returns.
      onPointerUp: () => seen.push(recognizer.trackedPointer),
      onPointerCancel: () => {},
    });
    const down = domEvent('down', 5, 0, 33, 44);
    recognizer.addPointer(down);
    recognizer.handleEvent(domEvent('up', 5, 5));
    expect(seen).toEqual([5]);
    expect(down.position).toEqual({ dx: 33, dy: 44 });
    // The time was taken by addPointer from the down at 0, and the lift leaves it alone.
    expect(recognizer.lastAcceptedDownTime).toBe(0);
  });
});
