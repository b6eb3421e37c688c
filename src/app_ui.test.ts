import { describe, expect, it, vi } from 'vitest';
import { AppUI, PresentationOption } from './app_ui';
import { MemoryKeyValueStore } from './platform/key_value_store/memory_key_value_store';
import type { KeyValueStore, ObtainKeyValueStore } from './platform/ports/key_value_store';

function watched() {
  const appUI = new AppUI();
  const notified = vi.fn();
  appUI.addListener(notified);
  return { appUI, notified };
}

describe('AppUI', () => {
  it('starts out of full screen and edit mode, drawing, snapping, with every kind shown but circles and segment lengths', () => {
    const { appUI } = watched();
    expect([appUI.fullScreen, appUI.isEditModeEnabled, appUI.isDrawingOnMapAllowed]).toEqual([false, false, true]);
    expect(appUI.mapSnapshot).toBeNull();
    expect(appUI.presentationOptions).toEqual({
      Pin: true,
      Line: true,
      Area: true,
      Circle: false,
      SegmentLengths: false,
      ScaleBar: true,
      Snapping: true,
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

describe('AppUI presentation options across runs', () => {
  const storeOf =
    (store: KeyValueStore): ObtainKeyValueStore =>
    () =>
      Promise.resolve(store);
  const shown = (appUI: AppUI) => ({
    pins: appUI.isShown(PresentationOption.pin),
    segmentLengths: appUI.isShown(PresentationOption.segmentLengths),
    scaleBar: appUI.isShown(PresentationOption.scaleBar),
  });
  const DEFAULTS = { pins: true, segmentLengths: false, scaleBar: true };

  it.each<[string, ObtainKeyValueStore, ReturnType<typeof shown>]>([
    ['an empty store gives the defaults', storeOf(new MemoryKeyValueStore()), DEFAULTS],
    [
      'stored choices win over the defaults',
      storeOf(
        new MemoryKeyValueStore({
          prefKeyShowPins: false,
          prefKeyShowSegmentLengths: true,
          prefKeyShowScaleBar: false,
        }),
      ),
      { pins: false, segmentLengths: true, scaleBar: false },
    ],
    [
      'a value that is not a boolean leaves its option at the default, and only that one',
      storeOf(new MemoryKeyValueStore({ prefKeyShowPins: 'no', prefKeyShowSegmentLengths: true })),
      { pins: true, segmentLengths: true, scaleBar: true },
    ],
    [
      'a read that fails leaves its option at the default, and only that one',
      storeOf({
        read: (key) => (key === 'prefKeyShowPins' ? Promise.reject(new Error('denied')) : Promise.resolve(true)),
        writeBool: () => Promise.resolve(),
        writeJson: () => Promise.resolve(),
      }),
      { pins: true, segmentLengths: true, scaleBar: true },
    ],
    [
      'a store that cannot be had leaves the defaults',
      () => Promise.reject(new Error('storage is disabled')),
      DEFAULTS,
    ],
  ])('%s', async (_case, obtainStore, expected) => {
    const appUI = new AppUI(obtainStore);
    await appUI.loaded;
    expect(shown(appUI)).toEqual(expected);
  });

  it('keeps pins, segment lengths, the scale bar and snapping for the next run, but not line and area', async () => {
    const store = new MemoryKeyValueStore();
    const first = new AppUI(storeOf(store));
    await first.loaded;
    first.setPresentationOption(PresentationOption.pin, false);
    first.setPresentationOption(PresentationOption.segmentLengths, true);
    first.setPresentationOption(PresentationOption.line, false);
    first.setPresentationOption(PresentationOption.area, false);
    first.setPresentationOption(PresentationOption.scaleBar, false);
    first.setPresentationOption(PresentationOption.snapping, false);
    await vi.waitFor(() => expect(store.values.size).toBe(4));

    const next = new AppUI(storeOf(store));
    await next.loaded;
    expect(next.presentationOptions).toEqual({
      Pin: false,
      Line: true,
      Area: true,
      Circle: false,
      SegmentLengths: true,
      ScaleBar: false,
      Snapping: false,
    });
  });

  it('holds a choice for this run when the store refuses to keep it', async () => {
    const refusing: KeyValueStore = {
      read: () => Promise.resolve(undefined),
      writeBool: () => Promise.reject(new Error('quota')),
      writeJson: () => Promise.reject(new Error('quota')),
    };
    const appUI = new AppUI(storeOf(refusing));
    await appUI.loaded;
    appUI.setPresentationOption(PresentationOption.segmentLengths, true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(appUI.isShown(PresentationOption.segmentLengths)).toBe(true);
  });
});
