// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppData } from '../../../../app_data';
import { TouchType, UserInputType } from '../../../../common';
import { createFakeMapDependencies } from '../../../../models/map/fake_map_dependencies';
import { LatLng } from '../../../../models/map/lat_lng';
import { CameraNotifier } from '../../../../models/map/camera_notifier';
import { MapAttribution } from '../../../../models/map/map_attribution';
import { OutlineTaking } from '../../../../models/map/outline_taking';
import { renderWithModels } from '../../../../test_support/controls_test_environment';
import { UIOverlayPro } from './ui_overlay_pro';

// jsdom has no media queries: a phone held upright.
beforeAll(() => {
  window.matchMedia = (query: string) =>
    ({
      matches: query.includes('portrait'),
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }) as unknown as MediaQueryList;
});
afterEach(cleanup);

const present = (name: string) => screen.queryByRole('button', { name }) !== null;

function visibleControls() {
  return {
    searchBar: screen.queryByTestId('controls-search-bar') !== null,
    selector: present('a11y_input_touch'),
    results: within(screen.getByTestId('result-panel')).queryAllByRole('button').length,
    fullScreen: present('a11y_full_screen') || present('a11y_full_screen_exit'),
    panel: present('a11y_layers'),
    edit: present('a11y_edit'),
  };
}

function renderOverlay() {
  const camera = new CameraNotifier({ target: new LatLng(0, 0), zoom: 10, bearing: 0, tilt: 0 });
  const outlineTaking = new OutlineTaking(new AppData(createFakeMapDependencies()).mapManager);
  const environment = renderWithModels(
    <UIOverlayPro attribution={new MapAttribution()} camera={camera} outlineTaking={outlineTaking} />,
  );
  const startTracking = () => act(() => environment.appData.mapManager.locationService.startLocationTracking());
  return { ...environment, startTracking, outlineTaking };
}

describe('UIOverlayPro', () => {
  it.each([
    [
      'plain',
      false,
      false,
      false,
      { searchBar: true, selector: true, results: 3, fullScreen: true, panel: true, edit: true },
    ],
    [
      'full screen',
      true,
      false,
      false,
      { searchBar: false, selector: false, results: 3, fullScreen: true, panel: false, edit: false },
    ],
    [
      'edit mode',
      false,
      true,
      false,
      { searchBar: false, selector: false, results: 3, fullScreen: true, panel: true, edit: true },
    ],
    [
      'tracking',
      false,
      false,
      true,
      { searchBar: true, selector: false, results: 3, fullScreen: true, panel: true, edit: false },
    ],
    [
      'full screen while tracking',
      true,
      false,
      true,
      { searchBar: false, selector: false, results: 3, fullScreen: true, panel: false, edit: false },
    ],
  ])('%s', (_case, fullScreen, editMode, tracking, expected) => {
    const { appUI, startTracking } = renderOverlay();
    act(() => {
      if (fullScreen) appUI.switchFullScreen();
      appUI.setEditModeEnabled(editMode);
    });
    if (tracking) startTracking();
    expect(visibleControls()).toEqual(expected);
  });

  it('shows the results of the points, and the tracking button only for tracking input outside edit mode', () => {
    const { appData, appUI } = renderOverlay();
    expect(screen.getByTestId('result-panel').textContent).toBe('D : 0 mA : 0 m²P : 0 mresult_earth_model_sphere');
    expect(present('a11y_tracking')).toBe(false);
    act(() => {
      appData.mapManager.addPoint(new LatLng(0, 10));
      appData.mapManager.addPoint(new LatLng(1, 10));
      appData.setInputTypeByIndex(2);
    });
    expect(appData.inputType).toBe(UserInputType.tracking);
    expect(screen.getByTestId('result-panel').textContent).toBe(
      'D : 111195.08 mA : 0 m²P : 222390.16 mresult_earth_model_sphere',
    );
    expect(present('a11y_tracking')).toBe(true);
    act(() => appUI.setEditModeEnabled(true));
    expect(present('a11y_tracking')).toBe(false);
  });

  it.each([
    ['tap input', UserInputType.touch, TouchType.tap, false, true],
    ['aiming', UserInputType.touch, TouchType.tapTarget, false, true],
    ['keyboard input', UserInputType.keyboard, TouchType.tap, false, true],
    ['drawing', UserInputType.touch, TouchType.touchAndDraw, false, false],
    ['edit mode', UserInputType.touch, TouchType.tap, true, false],
    ['walking input', UserInputType.tracking, TouchType.tap, false, false],
  ])('offers to take an outline, or not, with %s', (_case, inputType, touchType, editMode, offered) => {
    const { appData, appUI } = renderOverlay();
    act(() => {
      appData.setInputType(inputType);
      appData.setTouchType(touchType);
      appUI.setEditModeEnabled(editMode);
    });
    expect(present('a11y_take_outline')).toBe(offered);
  });

  it('the take-outline button arms the mode and says it is armed, and a second tap disarms it', () => {
    const { outlineTaking } = renderOverlay();
    const takeOutline = () => screen.getByRole('button', { name: 'a11y_take_outline' });
    expect(takeOutline().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(takeOutline());
    expect(outlineTaking.isArmed).toBe(true);
    expect(takeOutline().getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(takeOutline());
    expect(outlineTaking.isArmed).toBe(false);
  });

  it('computes the results on the Earth model chosen in the settings, and says which', async () => {
    const { appData, preferences } = renderOverlay();
    act(() => {
      appData.mapManager.addPoint(new LatLng(0, 10));
      appData.mapManager.addPoint(new LatLng(1, 10));
    });
    await act(() => preferences.setEarthModel('ellipsoid'));
    // A degree of latitude at the equator of the WGS 84 ellipsoid is 110574.39 m.
    await waitFor(() =>
      expect(screen.getByTestId('result-panel').textContent).toBe(
        'D : 110574.39 mA : 0 m²P : 221148.78 mresult_earth_model_ellipsoid',
      ),
    );
    await act(() => preferences.setEarthModel('sphere'));
    await waitFor(() => expect(screen.getByTestId('result-earth-model').textContent).toBe('result_earth_model_sphere'));
    expect(screen.getByRole('button', { name: 'D : 111195.08 m' })).toBeTruthy();
  });

  it('disables edit and delete without points and enables them with one', () => {
    const { appData } = renderOverlay();
    const disabled = () =>
      ['a11y_edit', 'a11y_delete'].map((name) => (screen.getByRole('button', { name }) as HTMLButtonElement).disabled);
    expect(disabled()).toEqual([true, true]);
    act(() => appData.mapManager.addPoint(new LatLng(5, 5)));
    expect(disabled()).toEqual([false, false]);
  });

  it.each([
    [true, 'opens the tracking sheet'],
    [false, 'shows the location-settings message'],
  ])('tracking button with the location service enabled %s: %s', async (enabled) => {
    const { appData, locationAdapter, usageEvents } = renderOverlay();
    locationAdapter.enabled = enabled;
    act(() => appData.setInputTypeByIndex(2));
    fireEvent.click(screen.getByRole('button', { name: 'a11y_tracking' }));
    expect(usageEvents.events.at(-1)).toEqual({ name: 'right_btn_panel', parameters: { option: 'tracking' } });
    if (enabled) {
      await waitFor(() => expect(screen.getByRole('dialog', { name: 'a11y_tracking' })).toBeTruthy());
      expect(screen.queryByText('message_location_check_settings')).toBeNull();
    } else {
      await waitFor(() => expect(screen.getByText('message_location_check_settings')).toBeTruthy());
      expect(screen.queryByRole('dialog', { name: 'a11y_tracking' })).toBeNull();
    }
  });
});
