// @vitest-environment jsdom
import DeleteIcon from '@mui/icons-material/Delete';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS } from '../../../../utils/gestures/gesture_constants';
import { MenuButton } from './menu_button';

// The long press is reached by advancing the clock, so the fake timers must be installed before a
// press begins.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so the press hook cancels its recognizer while the fake clock is still
// in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type Gesture = (button: HTMLElement) => void;

/**
 * Builds a complete pointer gesture. The click is fired by hand because fireEvent dispatches just
 * the event it is asked for, whereas a browser adds a click after the pointer goes up.
 */
const press =
  (holdMs: number, moveByPx = 0): Gesture =>
  (button) => {
    fireEvent.pointerDown(button, { isPrimary: true, clientX: 10, clientY: 10 });
    if (moveByPx > 0) fireEvent.pointerMove(button, { clientX: 10 + moveByPx, clientY: 10 });
    act(() => {
      vi.advanceTimersByTime(holdMs);
    });
    fireEvent.pointerUp(button);
    fireEvent.click(button);
  };

describe('MenuButton gestures', () => {
  // The third case expects nothing: the hook consumes the click after a long hold even when no
  // long-press action was given. In the drag case the pointer goes from x = 10 to x = 40, which
  // cancels the tap well before the long-press time. The keyboard case has no pointer events, so
  // nothing has marked its click as consumed.
  it.each([
    ['a quick tap', press(100), true, ['tap']],
    ['a hold past the long-press time', press(LONG_PRESS_MS + 10), true, ['long press']],
    ['a hold without a long-press action', press(LONG_PRESS_MS + 10), false, []],
    ['a drag off the press', press(100, 30), true, []],
    ['a tap by keyboard (click alone)', (button: HTMLElement) => fireEvent.click(button), true, ['tap']],
  ])('%s', (_case, gesture, withLongPress, expected) => {
    const calls: string[] = [];
    render(
      <MenuButton
        icon={<DeleteIcon />}
        label="delete"
        onTap={() => calls.push('tap')}
        onLongPress={withLongPress ? () => calls.push('long press') : undefined}
      />,
    );
    gesture(screen.getByRole('button', { name: 'delete' }));
    expect(calls).toEqual(expected);
  });

  it('a tap after a long press is a tap again', () => {
    const calls: string[] = [];
    render(
      <MenuButton
        icon={<DeleteIcon />}
        label="delete"
        onTap={() => calls.push('tap')}
        onLongPress={() => calls.push('long')}
      />,
    );
    const button = screen.getByRole('button', { name: 'delete' });
    press(LONG_PRESS_MS + 10)(button);
    press(50)(button);
    expect(calls).toEqual(['long', 'tap']);
  });

  it('keeps the browser from turning the lifted finger of a long press into a click elsewhere', () => {
    render(<MenuButton icon={<DeleteIcon />} label="delete" onTap={() => {}} onLongPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'delete' });
    // fireEvent returns false when a handler called preventDefault, so lift() is true exactly when
    // the browser's follow-up click is suppressed.
    const lift = () => !fireEvent.touchEnd(button);
    fireEvent.pointerDown(button, { isPrimary: true });
    expect(lift()).toBe(false);
    // A new press clears the consumed mark, so the hold that follows is judged on its own.
    fireEvent.pointerDown(button, { isPrimary: true });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS + 10);
    });
    expect(lift()).toBe(true);
  });

  it('is disabled with neither action, and its icon is greyed', () => {
    render(<MenuButton icon={<DeleteIcon />} label="delete" />);
    const button = screen.getByRole('button', { name: 'delete' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(getComputedStyle(button).color).toBe('rgba(0, 0, 0, 0.12)');
  });
});
