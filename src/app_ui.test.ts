import { describe, expect, it, vi } from 'vitest';
import { AppUI, PresentationOption } from './app_ui';

function watched() {
  const appUI = new AppUI();
  const notified = vi.fn();
  appUI.addListener(notified);
  return { appUI, notified };
}

describe('AppUI', () => {
  it('starts out of full screen and edit mode, drawing, with every kind shown but circles and segment lengths', () => {
    const { appUI } = watched();
    expect([appUI.fullScreen, appUI.isEditModeEnabled, appUI.isDrawingOnMapAllowed]).toEqual([false, false, true]);
    expect(appUI.mapSnapshot).toBeNull();
    expect(appUI.presentationOptions).toEqual({
      Pin: true,
      Line: true,
      Area: true,
      Circle: false,
      SegmentLengths: false,
    });
  });

  it.each([
    ['setEditModeEnabled', (appUI: AppUI, value: boolean) => appUI.setEditModeEnabled(value), false],
    ['setDrawingOnMapAllowed', (appUI: AppUI, value: boolean) => appUI.setDrawingOnMapAllowed(value), true],
  ])('%s notifies only on a real change', (_name, set, initial) => {
    const { appUI, notified } = watched();
    set(appUI, initial);
    expect(notified).not.toHaveBeenCalled();
    set(appUI, !initial);
    set(appUI, !initial);
    expect(notified).toHaveBeenCalledOnce();
  });

  it('switchFullScreen twice restores the first value and notifies twice', () => {
    const { appUI, notified } = watched();
    appUI.switchFullScreen();
    expect(appUI.fullScreen).toBe(true);
    appUI.switchFullScreen();
    expect(appUI.fullScreen).toBe(false);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('setMapSnapshot notifies every time, even with the same picture', () => {
    const { appUI, notified } = watched();
    const image = { width: 2, height: 2, source: {} as CanvasImageSource };
    appUI.setMapSnapshot(image);
    appUI.setMapSnapshot(image);
    expect(appUI.mapSnapshot).toBe(image);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('counts a missing presentation option as off', () => {
    const { appUI, notified } = watched();
    delete appUI.presentationOptions.Line;
    expect(appUI.isShown(PresentationOption.line)).toBe(false);
    appUI.setPresentationOption(PresentationOption.line, true);
    expect(appUI.isShown(PresentationOption.line)).toBe(true);
    expect(notified).toHaveBeenCalledOnce();
  });
});
