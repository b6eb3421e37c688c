// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { AppData } from '../../../../app_data';
import { AppUI } from '../../../../app_ui';
import { FakeMapController } from '../../../../models/map/fake_map_controller';
import { createFakeMapDependencies } from '../../../../models/map/fake_map_dependencies';
import { LatLng } from '../../../../models/map/lat_lng';
import { deletePoints, fitPoints, switchMapType, toggleEditMode } from './control_actions';

/**
 * The fractional width makes truncation visible: a snapshot 412 wide passes, while rounding up to
 * 413 would fail.
 */
const SCREEN = { widthPx: 412.5, heightPx: 860 };

/**
 * The fake map is attached before the points are added. Points lie at (0, 0), (1, 1) and so on, so
 * no two coincide.
 */
function models(pointCount = 2) {
  const appData = new AppData(createFakeMapDependencies());
  const mapManager = appData.mapManager;
  const controller = new FakeMapController();
  mapManager.mapController = controller;
  for (let i = 0; i < pointCount; i++) mapManager.addPoint(new LatLng(i, i));
  return { mapManager, controller, appUI: new AppUI() };
}

describe('control actions', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('entering edit mode with the magnifier %s takes %i snapshots of the bare map', async (magnifier, snapshots) => {
    // Fake timers hold back the timed part of the snapshot, so the state right after the toggle
    // can be checked before runAllTimersAsync lets it finish.
    vi.useFakeTimers();
    const { mapManager, controller, appUI } = models();
    mapManager.snapshotNeedRefresh = true;
    toggleEditMode(mapManager, appUI, false, magnifier, SCREEN);
    expect(appUI.isEditModeEnabled).toBe(true);
    // Taking the picture now makes an earlier refresh request obsolete, so the flag is cleared.
    // Without the magnifier no picture is taken and the request stays.
    expect(mapManager.snapshotNeedRefresh).toBe(!magnifier);
    // Drawing is barred while the picture of the bare map is being taken, and allowed again once
    // it is done.
    expect(appUI.isDrawingOnMapAllowed).toBe(!magnifier);
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    expect(controller.snapshotCount).toBe(snapshots);
    expect(appUI.isDrawingOnMapAllowed).toBe(true);
    // Decoded at the screen's logical size, truncated to whole pixels.
    if (magnifier) expect(appUI.mapSnapshot).toMatchObject({ width: 412, height: 860 });
  });

  it('leaving edit mode takes no snapshot', () => {
    const { mapManager, controller, appUI } = models();
    appUI.setEditModeEnabled(true);
    // The third argument is the mode before the switch, so true means leaving.
    toggleEditMode(mapManager, appUI, true, true, SCREEN);
    expect(appUI.isEditModeEnabled).toBe(false);
    expect([controller.snapshotCount, appUI.isDrawingOnMapAllowed]).toEqual([0, true]);
  });

  // Both conditions must hold for a request; each of the other two rows switches one of them off.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])(
    'fitting points in edit mode %s with magnifier %s asks for a new snapshot: %s',
    async (editMode, magnifier, refresh) => {
      const { mapManager, controller, appUI } = models();
      appUI.setEditModeEnabled(editMode);
      fitPoints(mapManager, appUI, magnifier);
      expect(mapManager.snapshotNeedRefresh).toBe(refresh);
      // The camera update may come after fitPoints has returned, so the test polls for it.
      await expect.poll(() => controller.cameraUpdates.at(-1)?.kind).toBe('newLatLngBounds');
    },
  );

  it('map type while editing leaves edit mode and drops the snapshot request first', () => {
    const { mapManager, appUI } = models();
    appUI.setEditModeEnabled(true);
    // Set beforehand, so that the false expected below proves the request was dropped.
    mapManager.snapshotNeedRefresh = true;
    switchMapType(mapManager, appUI);
    expect([appUI.isEditModeEnabled, mapManager.snapshotNeedRefresh, mapManager.mapType]).toEqual([
      false,
      false,
      'satellite',
    ]);
  });

  it('edit mode ends only when a deletion leaves no point', () => {
    const { mapManager, appUI } = models(2);
    appUI.setEditModeEnabled(true);
    // One of two points remains, so edit mode must survive this deletion and end with the next.
    deletePoints(mapManager, appUI, (manager) => manager.deleteLastPoint());
    expect([mapManager.points.length, appUI.isEditModeEnabled]).toEqual([1, true]);
    deletePoints(mapManager, appUI, (manager) => manager.deleteLastPoint());
    expect([mapManager.points.length, appUI.isEditModeEnabled]).toEqual([0, false]);
  });
});
