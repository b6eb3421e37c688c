// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TouchType, UserInputType } from '../../../../common';
import { renderWithModels } from '../../../../test_support/controls_test_environment';
import { UserInputSelectorPro } from './user_input_selector_pro';

afterEach(cleanup);

/**
 * Listed in the order of the selector's buttons, so the index in the table below picks the button
 * to press.
 */
const inputButtons = ['a11y_input_keyboard', 'a11y_input_touch', 'a11y_input_tracking'];
const touchButtons = ['a11y_touch_tap', 'a11y_touch_target', 'a11y_touch_draw'];

describe('UserInputSelectorPro', () => {
  // The keyboard, index 0, has a test of its own because pressing it also opens a sheet. The
  // touch-type row belongs to touch input, so choosing tracking must remove it.
  it.each([
    [1, UserInputType.touch, true],
    [2, UserInputType.tracking, false],
  ])('input button %i selects %s and logs it; touch-type row shown: %s', (index, type, touchRowShown) => {
    const { appData, usageEvents } = renderWithModels(<UserInputSelectorPro />);
    fireEvent.click(screen.getByRole('button', { name: inputButtons[index] }));
    expect(appData.inputType).toBe(type);
    expect(usageEvents.events).toEqual([{ name: 'user_input', parameters: { option: `UserInputType.${type}` } }]);
    expect(screen.queryByRole('button', { name: 'a11y_touch_tap' }) !== null).toBe(touchRowShown);
  });

  it('keyboard opens the entry sheet and returns to touch when the sheet closes', async () => {
    const { appData, usageEvents } = renderWithModels(<UserInputSelectorPro />);
    fireEvent.click(screen.getByRole('button', { name: 'a11y_input_keyboard' }));
    expect(appData.inputType).toBe(UserInputType.keyboard);
    expect(usageEvents.events).toEqual([{ name: 'user_input', parameters: { option: 'UserInputType.keyboard' } }]);
    expect(screen.queryByRole('button', { name: 'a11y_touch_tap' })).toBeNull();
    // The sheet is opened through the dialog host, so its field is awaited instead of read at
    // once.
    const latitude = await screen.findByRole('textbox', { name: 'Lat [-90...90]' });
    // Escape closes the sheet. The return to touch runs in a promise callback after that, which is
    // why the input type is polled.
    fireEvent.keyDown(latitude, { key: 'Escape' });
    await waitFor(() => expect(appData.inputType).toBe(UserInputType.touch));
    expect(screen.queryByRole('textbox', { name: 'Lat [-90...90]' })).toBeNull();
    expect(screen.getByRole('button', { name: 'a11y_touch_tap' })).toBeTruthy();
  });

  it('each touch type logs first, and pressing the selected one logs again', () => {
    const { appData, usageEvents } = renderWithModels(<UserInputSelectorPro />);
    // Presses the three buttons in turn and then the third again, giving four events for three
    // types. The repeat is logged because each button has its own click handler, which does not
    // depend on the selection changing.
    for (const name of [...touchButtons, touchButtons[2]]) fireEvent.click(screen.getByRole('button', { name }));
    expect(appData.touchType).toBe(TouchType.touchAndDraw);
    expect(usageEvents.events.map((event) => event.parameters?.option)).toEqual([
      'TouchType.tap',
      'TouchType.tapTarget',
      'TouchType.touchAndDraw',
      'TouchType.touchAndDraw',
    ]);
    expect(usageEvents.events.every((event) => event.name === 'touch_input')).toBe(true);
  });

  it('shows the selection of the model', () => {
    const { appData } = renderWithModels(<UserInputSelectorPro />);
    // The selection is changed in the model without a press, so aria-pressed can only have
    // followed the model.
    act(() => appData.setTouchType(TouchType.tapTarget));
    expect(screen.getByRole('button', { name: 'a11y_touch_target' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'a11y_touch_tap' }).getAttribute('aria-pressed')).toBe('false');
  });
});
