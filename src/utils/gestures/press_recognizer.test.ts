/*
 * Drives PressRecognizer through scripted touches on a fake clock and compares the callbacks it
 * fires with an expected list. Small factories build the steps, and run applies them in order to
 * one fresh recognizer, logging each callback as a string. The last test calls the recognizer
 * directly, because isPressing leaves no trace in that log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, TAP_SLOP_PX } from './gesture_constants';
import { PressRecognizer } from './press_recognizer';

// The fake clock has to be in place before down calls setTimeout, or hold could not move the
// long-press timer.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type Step = (recognizer: PressRecognizer) => void;

/**
 * Presses start at 100,100 by default, so move(200) travels 100 pixels sideways.
 */
const down =
  (pointer = 1, dx = 100, dy = 100): Step =>
  (r) =>
    r.down(pointer, { dx, dy });
const move =
  (dx: number, dy = 100, pointer = 1): Step =>
  (r) =>
    r.move(pointer, { dx, dy });
const up =
  (pointer = 1): Step =>
  (r) =>
    r.up(pointer);
const hold =
  (ms: number): Step =>
  () =>
    vi.advanceTimersByTime(ms);
const cancel =
  (pointer?: number): Step =>
  (r) =>
    r.cancel(pointer);

/**
 * Only an explicit null turns the long press off; leaving the argument out takes the default time.
 */
function run(steps: readonly Step[], longPressMs: number | null = LONG_PRESS_MS): string[] {
  const seen: string[] = [];
  const recognizer = new PressRecognizer(
    {
      onTap: (start) => seen.push(`tap ${start.dx},${start.dy}`),
      onLongPress: (start) => seen.push(`long ${start.dx},${start.dy}`),
      onDrag: () => seen.push('drag'),
    },
    longPressMs,
  );
  for (const step of steps) step(recognizer);
  // Whatever timer is left must not fire later.
  vi.advanceTimersByTime(10 * LONG_PRESS_MS);
  return seen;
}

describe('PressRecognizer', () => {
  // The diagonal case moves 13 pixels on each axis, under the slop of 18, but about 18.4 in a
  // straight line, hence a drag. In the last case a timer surviving from the first press would
  // fire 100 ms into the second and log a long press.
  it.each([
    ['a quick lift', [down(), hold(100), up()], ['tap 100,100']],
    ['a wobble up to the slop', [down(), move(100 + TAP_SLOP_PX), up()], ['tap 100,100']],
    ['a move just past the slop', [down(), move(100 + TAP_SLOP_PX + 0.5), up()], ['drag']],
    ['a diagonal past the slop', [down(), move(100 + 13, 100 + 13), up()], ['drag']],
    ['a hold just short of the time', [down(), hold(LONG_PRESS_MS - 1), up()], ['tap 100,100']],
    ['a hold of the time', [down(), hold(LONG_PRESS_MS), up()], ['long 100,100']],
    ['a drag then a hold', [down(), move(200), hold(LONG_PRESS_MS), up()], ['drag']],
    ['a hold then a drag', [down(), hold(LONG_PRESS_MS), move(200), up()], ['long 100,100']],
    ['a cancel', [down(), cancel(), hold(LONG_PRESS_MS), up()], []],
    ['a cancel of its pointer', [down(1), cancel(1), up(1)], []],
    ['a cancel of another pointer', [down(1), cancel(2), up(1)], ['tap 100,100']],
    ['another pointer lifting', [down(1), up(2), hold(LONG_PRESS_MS)], ['long 100,100']],
    ['another pointer moving', [down(1), move(300, 100, 2), up(1)], ['tap 100,100']],
    ['a new press over an unfinished one', [down(1, 0, 0), hold(400), down(2), hold(400), up(2)], ['tap 100,100']],
  ])('%s', (_, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('without a long-press time taps however long the pointer is held', () => {
    expect(run([down(), hold(5 * LONG_PRESS_MS), up()], null)).toEqual(['tap 100,100']);
  });

  it('is pressing only until the pointer leaves the slop, is held long or lifts', () => {
    const recognizer = new PressRecognizer({});
    expect(recognizer.isPressing).toBe(false);
    recognizer.down(1, { dx: 0, dy: 0 });
    expect(recognizer.isPressing).toBe(true);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(recognizer.isPressing).toBe(false);
    // The long press has left the recognizer spent; down starts afresh without an up in between.
    recognizer.down(1, { dx: 0, dy: 0 });
    recognizer.move(1, { dx: 0, dy: 40 });
    expect(recognizer.isPressing).toBe(false);
  });
});
