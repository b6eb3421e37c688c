/*
 * Checks the pan from touch-down to lift, including the speed reported at the end and the refusal
 * of a second finger. The harness admits each down before handling it, as the detector does, and
 * records every callback as text, so order and values are compared together.
 */
import { describe, expect, it } from 'vitest';
import type { GesturePointerEvent, GesturePointerKind } from './gesture_pointer_event';
import { OnePointerPanGestureRecognizer } from './one_pointer_pan_gesture_recognizer';

function event(kind: GesturePointerKind, pointer: number, timeMs: number, dx: number, dy: number): GesturePointerEvent {
  return { kind, pointer, position: { dx, dy }, timeStampMicros: timeMs * 1000 };
}

function harness() {
  const delivered: string[] = [];
  const recognizer = new OnePointerPanGestureRecognizer({
    onPanDown: (p) => delivered.push(`down ${p.dx},${p.dy}`),
    onPanUpdate: (p) => delivered.push(`update ${p.dx},${p.dy}`),
    onPanEnd: (d) => delivered.push(`end ${d.velocityPixelsPerSecond.dx},${d.velocityPixelsPerSecond.dy}`),
  });
  const dispatch = (e: GesturePointerEvent) => {
    if (e.kind === 'down') recognizer.addPointer(e);
    recognizer.handleEvent(e);
  };
  return { delivered, dispatch };
}

describe('OnePointerPanGestureRecognizer', () => {
  it('reports down, every move and the end with the speed of the last 100 ms', () => {
    const { delivered, dispatch } = harness();
    dispatch(event('down', 1, 0, 0, 0));
    dispatch(event('move', 1, 100, 1, 1));
    dispatch(event('move', 1, 150, 6, 1));
    dispatch(event('move', 1, 200, 11, 21));
    // The lift adds no sample of its own. The down at 0 ms is 200 ms older than the last move and
    // is left out, while the move at 100 ms lies exactly on the edge of the window and counts.
    dispatch(event('up', 1, 200, 11, 21));
    // From (1, 1) at 100 ms to (11, 21) at 200 ms: 100 and 200 px/s.
    expect(delivered).toEqual(['down 0,0', 'update 1,1', 'update 6,1', 'update 11,21', 'end 100,200']);
  });

  it.each(['up', 'cancel'] as const)('ignores a second finger, and follows the next one after the first %s', (end) => {
    const { delivered, dispatch } = harness();
    dispatch(event('down', 1, 0, 0, 0));
    dispatch(event('down', 2, 10, 50, 50));
    dispatch(event('move', 2, 20, 60, 60));
    dispatch(event('move', 1, 30, 3, 0));
    dispatch(event('up', 2, 40, 60, 60));
    dispatch(event(end, 1, 50, 3, 0)); // 3 px in the 30 ms from down to the last move: 100 px/s
    // Follows only 60 ms after the first down: the pan has no minimum gap between touches.
    dispatch(event('down', 3, 60, 80, 80));
    dispatch(event('up', 3, 70, 80, 80));
    // The last touch has its down as its only sample, so no time elapses and the speed is zero
    // instead of a division by zero.
    expect(delivered).toEqual(['down 0,0', 'update 3,0', 'end 100,0', 'down 80,80', 'end 0,0']);
  });
});
