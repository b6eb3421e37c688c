// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TAP_SLOP_PX } from '../../utils/gestures/gesture_constants';
import { AllowMultipleGestureDetector } from './allow_multiple_gesture_detector';

// Every test renders the same test ids, so a tree left mounted would make the next getByTestId
// find two matches and throw.
afterEach(cleanup);

/**
 * The inner area sits inside the outer one and "outside" is a plain sibling of it, so an event
 * fired on either child bubbles to the outer area, whose own recognizer then sees the same
 * pointer.
 */
function renderNested() {
  const outer = vi.fn();
  const inner = vi.fn();
  render(
    <AllowMultipleGestureDetector data-testid="outer" onTap={outer}>
      <AllowMultipleGestureDetector data-testid="inner" onTap={inner} />
      <div data-testid="outside" />
    </AllowMultipleGestureDetector>,
  );
  return { outer, inner };
}

/**
 * The defaults describe a touch the detector accepts: a down that is not primary, or has a button
 * other than 0, never reaches the recognizer.
 */
const touch = (pointerId: number, x = 10, y = 10, isPrimary = true) => ({
  pointerId,
  clientX: x,
  clientY: y,
  isPrimary,
  button: 0,
});

describe('AllowMultipleGestureDetector', () => {
  it('reports one tap to every nested area under the finger', () => {
    const { outer, inner } = renderNested();
    const target = screen.getByTestId('inner');
    fireEvent.pointerDown(target, touch(1));
    fireEvent.pointerUp(target, touch(1));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it('reports a tap beside the inner area only to the outer one', () => {
    const { outer, inner } = renderNested();
    const target = screen.getByTestId('outside');
    fireEvent.pointerDown(target, touch(1));
    fireEvent.pointerUp(target, touch(1));
    expect(outer).toHaveBeenCalledTimes(1);
    expect(inner).not.toHaveBeenCalled();
  });

  // The lift is still sent after the interruption, so a missing tap means the press was dropped,
  // not that it never ended. The move goes one pixel past the slop, along x only.
  it.each([
    ['moves farther than the slop', (el: HTMLElement) => fireEvent.pointerMove(el, touch(1, 10 + TAP_SLOP_PX + 1, 10))],
    ['is cancelled', (el: HTMLElement) => fireEvent.pointerCancel(el, touch(1))],
  ])('makes no tap of a touch that %s', (_, interrupt) => {
    const { outer, inner } = renderNested();
    const target = screen.getByTestId('inner');
    fireEvent.pointerDown(target, touch(1));
    interrupt(target);
    fireEvent.pointerUp(target, touch(1));
    expect(outer).not.toHaveBeenCalled();
    expect(inner).not.toHaveBeenCalled();
  });

  it('still taps after a small wobble, and ignores a second finger', () => {
    const { inner } = renderNested();
    const target = screen.getByTestId('inner');
    fireEvent.pointerDown(target, touch(1));
    // Refused by both areas: the first finger is still pressing, and this one is not primary.
    fireEvent.pointerDown(target, touch(2, 50, 50, false));
    fireEvent.pointerMove(target, touch(1, 10 + TAP_SLOP_PX - 1, 10));
    fireEvent.pointerUp(target, touch(2, 50, 50, false));
    // The lift of pointer 2 must not complete the press of pointer 1.
    expect(inner).not.toHaveBeenCalled();
    fireEvent.pointerUp(target, touch(1));
    expect(inner).toHaveBeenCalledTimes(1);
  });
});
