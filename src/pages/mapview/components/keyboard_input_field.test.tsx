// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Geocoder } from '../../../platform/ports/geocoder';
import { KeyboardInputField } from './keyboard_input_field';
import { renderWithLocationFakes } from '../../../test_support/location_test_environment';
import { entryAt } from '../../../utils/entry_at';

afterEach(cleanup);

/**
 * The spy is set after rendering and still catches the calls, because the bar looks up
 * goToLocation on the map manager at the moment it calls it.
 */
function renderBar(geocoder?: Geocoder) {
  const environment = renderWithLocationFakes(<KeyboardInputField />, geocoder);
  const field = screen.getByRole('searchbox') as HTMLInputElement;
  const goToLocation = vi.spyOn(environment.appData.mapManager, 'goToLocation');
  return { ...environment, field, goToLocation };
}

describe('KeyboardInputField', () => {
  // Comparing the whole event list also shows that typing logs nothing; only the tap does. 'Paris'
  // has five characters, hence the selection from 0 to 5.
  it('a tap on the field logs the search option and selects the whole text', () => {
    const { field, usageEvents } = renderBar();
    fireEvent.change(field, { target: { value: 'Paris' } });
    fireEvent.click(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 5]);
    expect(usageEvents.events).toEqual([{ name: 'search_bar', parameters: { option: 'search' } }]);
  });

  it('the menu button logs the drawer option and opens the drawer', () => {
    const { drawer, usageEvents } = renderBar();
    fireEvent.click(screen.getByRole('button', { name: 'a11y_menu' }));
    expect(drawer.opened).toBe(1);
    expect(usageEvents.events).toEqual([{ name: 'search_bar', parameters: { option: 'drawer' } }]);
  });

  // The search finishes asynchronously after the submit, so the test waits for the camera call.
  // The inner entryAt picks the first call, the outer one its first argument.
  it('submitting coordinates moves the camera there and keeps the text', async () => {
    const { field, goToLocation } = renderBar();
    fireEvent.change(field, { target: { value: '10.5, 2.25' } });
    fireEvent.submit(field);
    await waitFor(() => expect(goToLocation).toHaveBeenCalledTimes(1));
    expect(entryAt(entryAt(goToLocation.mock.calls, 0), 0)).toMatchObject({ latitude: 10.5, longitude: 2.25 });
    expect(field.value).toBe('10.5, 2.25');
  });

  // Each row names what must appear and what must not, and the two rows swap them.
  it.each([
    [true, 'search-location-sheet', 'message_location_check_settings'],
    [false, 'message_location_check_settings', 'search-location-sheet'],
  ])(
    'the location button with the service enabled=%s opens the search or the settings message',
    async (enabled, shown, absent) => {
      const { locationAdapter, usageEvents, appData } = renderBar();
      // Set after rendering but before the click, which is early enough because the bar asks for
      // the location only when the button is pressed.
      locationAdapter.enabled = enabled;
      act(() => {
        fireEvent.click(screen.getByRole('button', { name: 'a11y_my_location' }));
      });
      // The sheet is known by a test id and the message by its text, so one lookup tries both.
      const find = (text: string) => screen.queryByTestId(text) ?? screen.queryByText(text);
      await waitFor(() => expect(find(shown)).not.toBeNull());
      expect(find(absent)).toBeNull();
      expect(usageEvents.events).toEqual([{ name: 'search_bar', parameters: { option: 'location' } }]);
      // Location tracking has to end up on only where the service was enabled.
      expect(appData.mapManager.locationService.isLocationTrackingOn).toBe(enabled);
    },
  );
});
