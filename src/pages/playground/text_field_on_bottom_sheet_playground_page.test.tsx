// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TextFieldOnBottomSheetPlaygroundPage } from './text_field_on_bottom_sheet_playground_page';

/**
 * The window height that stands for a closed keyboard. The fake viewport starts at it, and the
 * root element reports the same number.
 */
const LAYOUT_HEIGHT_PX = 800;

/** A visual viewport whose size the test sets, as the browser does when the keyboard moves. */
class FakeVisualViewport extends EventTarget {
  height = LAYOUT_HEIGHT_PX;
  scale = 1;

  resize(height: number): void {
    this.height = height;
    this.dispatchEvent(new Event('resize'));
  }
}

let viewport: FakeVisualViewport;

beforeEach(() => {
  viewport = new FakeVisualViewport();
  // Both values are redefined before each test, which works only because they are configurable.
  // jsdom does no layout, so the root's clientHeight would otherwise be 0.
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: LAYOUT_HEIGHT_PX });
});
afterEach(cleanup);

describe('TextFieldOnBottomSheetPlaygroundPage', () => {
  it('raises its bottom padding to the keyboard while it is open, and back to 20 when it closes', () => {
    render(<TextFieldOnBottomSheetPlaygroundPage />);
    const sheet = screen.getByTestId('text-field-sheet');
    expect(getComputedStyle(sheet).paddingBottom).toBe('20px');

    // 800 - 320 leaves 480 px visible, so 320 px count as keyboard. Inside act the new state is
    // rendered before the style is read.
    act(() => viewport.resize(LAYOUT_HEIGHT_PX - 320));
    expect(getComputedStyle(sheet).paddingBottom).toBe('320px');

    // At full height the keyboard measures 0, and the padding must return to 20, not to 0.
    act(() => viewport.resize(LAYOUT_HEIGHT_PX));
    expect(getComputedStyle(sheet).paddingBottom).toBe('20px');
  });
});
