// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LatLng } from '../../../models/map/lat_lng';
import { renderWithLocationFakes } from '../../../test_support/location_test_environment';
import { CurrentLocationSearch } from './search_location_dialog_search';
import { TrackingDialog } from './tracking_dialog';

// Unmounts the sheet after each test; a leftover one would make getByTestId find two and throw.
afterEach(cleanup);

/**
 * Renders the sheet with fake services and hands back lookups, not elements: sheet and button
 * query the DOM on every call, so they follow re-renders. button gives null for a missing button,
 * which lets tests assert absence. Buttons are found by translation key, as that is the text shown
 * here.
 */
function renderSheet() {
  const environment = renderWithLocationFakes(<TrackingDialog close={() => {}} />);
  const sheet = () => screen.getByTestId('tracking-sheet');
  const button = (name: string) => within(sheet()).queryByRole('button', { name });
  return { ...environment, sheet, button };
}

describe('TrackingDialog', () => {
  it('logs the chosen type, switches the service tests, and grows by the time row in automatic mode', () => {
    const { appData, usageEvents, sheet, button } = renderSheet();
    const service = appData.mapManager.locationService;
    expect(getComputedStyle(sheet()).height).toBe('270px');
    expect(screen.queryByText('tracking_time_title')).toBeNull();

    fireEvent.click(button('tracking_auto') as HTMLElement);
    expect(getComputedStyle(sheet()).height).toBe('320px');
    expect(screen.getByText('tracking_time_title')).toBeTruthy();
    // The accuracy test is on in both modes; only the time test follows the type.
    expect([service.trackingFilterByAccuracy, service.trackingFilterByTime]).toEqual([true, true]);

    fireEvent.click(button('tracking_manual') as HTMLElement);
    expect([service.trackingFilterByAccuracy, service.trackingFilterByTime]).toEqual([true, false]);
    // Compares the whole log, so opening the sheet must log nothing and each press exactly one
    // event.
    expect(usageEvents.events).toEqual([
      { name: 'tracking_type', parameters: { option: 'TrackingType.automatic' } },
      { name: 'tracking_type', parameters: { option: 'TrackingType.manual' } },
    ]);
  });

  it('highlights the values in force, from the start and after a current-location search', () => {
    const { appData, button, sheet } = renderSheet();
    const service = appData.mapManager.locationService;
    fireEvent.click(button('tracking_auto') as HTMLElement);
    const row = (title: string) => within(within(sheet()).getByRole('group', { name: title }));
    const highlighted = (title: string) => row(title).getByRole('button', { pressed: true }).textContent;
    // Read from the service, while highlighted reads the pressed buttons; comparing both shows
    // that the screen and the filters agree.
    const inForce = () => [service.trackingFilterMinimalTimeInSeconds, service.trackingFilterMinimalAccuracyInMeters];
    expect([highlighted('tracking_time_title'), highlighted('tracking_loc_accuracy_title')]).toEqual(['10', '25']);
    expect(inForce()).toEqual([10, 25]);

    // Picks values other than the initial 10 and 25, so a reset to those after the search would be
    // noticed.
    fireEvent.click(row('tracking_time_title').getByRole('button', { name: '5' }));
    fireEvent.click(row('tracking_loc_accuracy_title').getByRole('button', { name: '12' }));
    // The timer stub never ticks, so the search can neither find a fix nor give up; only cancel
    // ends it.
    const search = new CurrentLocationSearch(
      appData.mapManager,
      () => () => {},
      () => {},
      () => {},
    );
    // Starting overwrites the service's filters with 1 second and 50 metres; cancelling puts back
    // the saved 5 and 12.
    act(() => search.startTimer());
    act(() => search.cancel());
    expect([highlighted('tracking_time_title'), highlighted('tracking_loc_accuracy_title')]).toEqual(['5', '12']);
    expect(inForce()).toEqual([5, 12]);
  });

  it('offers drop pin only in manual mode while tracking, and keeps the screen on from Go until tracking stops', () => {
    const { appData, locationAdapter, keepScreenOn, button } = renderSheet();
    const manager = appData.mapManager;
    // The sheet opens in manual mode, so it is the missing tracking that hides the button.
    expect(button('tracking_drop_pin')).toBeNull();

    fireEvent.click(button('tracking_go') as HTMLElement);
    expect(manager.locationService.isLocationTrackingOn).toBe(true);
    expect(keepScreenOn.isHeld).toBe(true);
    expect(button('tracking_drop_pin')).not.toBeNull();

    // No position known yet: drop pin adds nothing.
    fireEvent.click(button('tracking_drop_pin') as HTMLElement);
    // Without a current location the press is ignored rather than adding a placeholder point.
    expect(manager.points).toHaveLength(0);
    // The pushed fix becomes the current location, which the next press adds as a point.
    act(() => {
      locationAdapter.pushFix({ latitude: 10, longitude: 20, accuracy: 3 });
    });
    fireEvent.click(button('tracking_drop_pin') as HTMLElement);
    expect(manager.points).toEqual([new LatLng(10, 20)]);
    expect(screen.getByTestId('tracking-info').textContent).toContain('tracking_data_info');

    // Stopped from elsewhere (the app was hidden): the lock goes with it.
    act(() => manager.locationService.stopLocationTracking());
    // Nobody pressed Stop on the sheet: the lock's condition reads the service itself, so it ends
    // however tracking ends.
    expect(keepScreenOn.isHeld).toBe(false);
    expect(button('tracking_go')).not.toBeNull();
    expect(button('tracking_drop_pin')).toBeNull();
  });
});
