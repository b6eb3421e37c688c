// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keyboardHeightOf, useKeyboardHeight } from './use_keyboard_height';

const LAYOUT_HEIGHT_PX = 800;

/** A visual viewport whose size the test sets, as the browser does when the keyboard or a pinch moves it. */
class FakeVisualViewport extends EventTarget {
  /**
   * Starts at the full layout height and no zoom, which is the state of a closed keyboard.
   */
  height = LAYOUT_HEIGHT_PX;
  scale = 1;
  /**
   * Additions less removals; 0 means that every subscription was given back.
   */
  listeners = 0;

  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listeners += 1;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listeners -= 1;
    super.removeEventListener(...args);
  }

  /**
   * Sets both values before the event goes out, because the hook reads them again synchronously
   * inside its listener.
   */
  resize(height: number, scale = 1): void {
    this.height = height;
    this.scale = scale;
    this.dispatchEvent(new Event('resize'));
  }
}

function KeyboardHeightProbe() {
  return <output data-testid="height">{useKeyboardHeight()}</output>;
}

const shownHeight = () => Number(screen.getByTestId('height').textContent);

function setVisualViewport(value: FakeVisualViewport | undefined): void {
  // Must be configurable, or the next test could not define the property again.
  Object.defineProperty(window, 'visualViewport', { configurable: true, value });
}

beforeEach(() => {
  // jsdom does no layout and reports a height of 0, so an own property on the root element
  // supplies the 800 px that the hook measures against.
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: LAYOUT_HEIGHT_PX });
});
afterEach(() => {
  cleanup();
  // Keeps one test's viewport from being found by the next.
  setVisualViewport(undefined);
});

describe('keyboardHeightOf', () => {
  // Each row gives the visible height, the zoom and the expected keyboard height. Open while
  // zoomed: 250 * 2 = 500 px of the layout are visible, and 800 - 500 leaves 300. Taller than the
  // layout: 800 - 820 = -20, which is raised to 0.
  it.each([
    ['closed', 800, 1, 0],
    ['open over 300 px', 500, 1, 300],
    // Zoomed in twice without a keyboard: 400 CSS px visible, the whole screen.
    ['closed while zoomed', 400, 2, 0],
    ['open while zoomed', 250, 2, 300],
    // The toolbar of some browsers grows the visual viewport past the layout one for a moment.
    ['taller than the layout', 820, 1, 0],
  ])('%s', (_, height, scale, expected) => {
    expect(keyboardHeightOf(LAYOUT_HEIGHT_PX, { height, scale })).toBe(expected);
  });
});

describe('useKeyboardHeight', () => {
  it('follows the keyboard as it opens and closes, and takes no pinch for one', () => {
    const viewport = new FakeVisualViewport();
    setVisualViewport(viewport);
    render(<KeyboardHeightProbe />);
    expect(shownHeight()).toBe(0);

    // The visible height becomes 479.6, so 320.4 px are covered, which rounds to 320.
    act(() => viewport.resize(LAYOUT_HEIGHT_PX - 320.4));
    expect(shownHeight()).toBe(320);

    act(() => viewport.resize(LAYOUT_HEIGHT_PX));
    expect(shownHeight()).toBe(0);

    // A third of the height at three times the zoom multiplies back to 800, so nothing counts as
    // covered.
    act(() => viewport.resize(LAYOUT_HEIGHT_PX / 3, 3));
    expect(shownHeight()).toBe(0);
  });

  it('stops listening when the last user goes', () => {
    const viewport = new FakeVisualViewport();
    setVisualViewport(viewport);
    const { unmount } = render(<KeyboardHeightProbe />);
    expect(viewport.listeners).toBeGreaterThan(0);
    unmount();
    expect(viewport.listeners).toBe(0);
  });

  // Without a viewport the hook subscribes to nothing and its snapshot is a plain 0, so rendering
  // must not throw either.
  it('reads 0 where the browser has no visual viewport', () => {
    setVisualViewport(undefined);
    render(<KeyboardHeightProbe />);
    expect(shownHeight()).toBe(0);
  });
});
