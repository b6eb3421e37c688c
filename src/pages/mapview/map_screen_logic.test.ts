import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '../../app_data';
import { TouchType, UserInputType } from '../../common';
import { LatLng } from '../../models/map/lat_lng';
import { FakeMapController } from '../../models/map/fake_map_controller';
import { createFakeMapDependencies } from '../../models/map/fake_map_dependencies';
import type { PackedFiles } from '../../platform/ports/packed_files';
import { NORMAL_MAP_STYLE_PATH } from './initial_camera';
import { MapScreenLogic } from './map_screen_logic';
import { fakeAppModels } from '../../test_support/fake_app_models';
import { PresentationOption } from '../../app_ui';

const STYLE_JSON = '{"version":8,"sources":{},"layers":[]}';

/** The map screen's logic over a new fake map; `packedStyle` null: the packed style cannot be read. */
function screen(packedStyle: string | null = STYLE_JSON) {
  const appData = new AppData(createFakeMapDependencies());
  const models = fakeAppModels(appData);
  const packedFiles: PackedFiles = {
    loadText: async (path) =>
      path === NORMAL_MAP_STYLE_PATH && packedStyle !== null ? packedStyle : Promise.reject(new Error(path)),
    loadBytes: () => Promise.reject(new Error('no bytes')),
    urlOf: (path) => path,
  };
  let focusReleased = 0;
  const logic = new MapScreenLogic(models, packedFiles, () => (focusReleased += 1));
  const controller = new FakeMapController({ target: new LatLng(10, 20) });
  logic.onMapCreated(controller);
  /** Puts the models in the given state; the logic reads them when it acts. */
  const build = ({
    editMode = false,
    inputType = UserInputType.touch as UserInputType,
    aiming = false,
    moveToPin = false,
    showMagnifier = true,
  } = {}) => {
    models.appUI.setEditModeEnabled(editMode);
    models.appData.setInputType(inputType);
    models.appData.setTouchType(aiming ? TouchType.tapTarget : TouchType.tap);
    models.preferences.flagMoveToPin = moveToPin;
    models.preferences.flagShowMagnifierGlass = showMagnifier;
  };
  const points = () => models.appData.mapManager.points.map((p) => [p.latitude, p.longitude]);
  return { models, logic, controller, build, points, focusReleased: () => focusReleased };
}

const TAPPED = new LatLng(1, 2);
const CAMERA = { target: new LatLng(30, 40), zoom: 11, bearing: 0, tilt: 0 };

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a tap on the map', () => {
  it.each([
    ['tap mode', {}, true, [[1, 2]]],
    ['keyboard entry', { inputType: UserInputType.keyboard }, true, [[1, 2]]],
    ['aiming: the camera target, not the tap', { aiming: true }, true, [[30, 40]]],
    ['aiming before the camera has moved', { aiming: true }, false, []],
    ['edit mode', { editMode: true }, true, []],
    ['tracking', { inputType: UserInputType.tracking }, true, []],
  ] as const)('in %s', (_name, values, cameraMoved, expected) => {
    const { logic, build, points } = screen();
    build(values);
    if (cameraMoved) logic.onCameraMove(CAMERA);
    logic.onTap(TAPPED);
    expect(points()).toEqual(expected);
  });

  it.each([
    ['snaps onto it and says so', true],
    ['stays where it was with snapping off', false],
  ])('near a point of the measurement %s', (_case, snapping) => {
    const { models, logic, build, controller } = screen();
    build();
    models.appUI.setPresentationOption(PresentationOption.snapping, snapping);
    const vertex = controller.latLngAt(200, 400);
    models.appData.mapManager.addPoint(vertex);
    const tapped = controller.latLngAt(208, 410);
    logic.onTap(tapped);
    expect(models.appData.mapManager.points[1]).toBe(snapping ? vertex : tapped);
    expect(models.appUI.snapFeedback.announcement?.kind).toBe(snapping ? 'corner' : undefined);
  });

  it('under the aiming target shows the cue as the map moves, and lands on the corner cued', () => {
    const { models, logic, build, controller } = screen();
    build({ aiming: true });
    const corner = controller.latLngAt(200, 400);
    controller.featureOutlines = [[corner, controller.latLngAt(260, 400), controller.latLngAt(260, 460), corner]];
    // The target 36 px from the corner, then 20 px above it, both out of reach, then 12 px right of it.
    const cameraAt = (x: number) => ({ ...CAMERA, target: controller.latLngAt(x, 380) });
    logic.onCameraMove(cameraAt(170));
    expect(models.appUI.snapFeedback.cue).toBeNull();
    logic.onCameraMove(cameraAt(200));
    expect(models.appUI.snapFeedback.cue).toBeNull();
    logic.onCameraMove({ ...CAMERA, target: controller.latLngAt(212, 400) });
    expect(models.appUI.snapFeedback.cue).toMatchObject({ kind: 'corner', at: { dx: 200, dy: 400 } });
    logic.onTap(TAPPED);
    expect(models.appData.mapManager.points[0]).toBe(corner);
    build({ aiming: false });
    logic.showTargetCue();
    expect(models.appUI.snapFeedback.cue).toBeNull();
  });

  it.each([
    ['tap mode', {}, 'corner'],
    ['aiming', { aiming: true }, null],
    ['edit mode', { editMode: true }, null],
    ['tracking', { inputType: UserInputType.tracking }, null],
  ] as const)('with a finger resting near a point, in %s, cues the snap', (_mode, values, kind) => {
    const { models, logic, build, controller } = screen();
    build(values);
    models.appData.mapManager.addPoint(controller.latLngAt(200, 400));
    logic.showPressCue({ dx: 205, dy: 409 });
    expect(models.appUI.snapFeedback.cue?.kind ?? null).toBe(kind);
    logic.showPressCue(null);
    expect(models.appUI.snapFeedback.cue).toBeNull();
  });

  it('releases the keyboard focus before it adds the point', () => {
    const { logic, build, focusReleased } = screen();
    build();
    logic.onTap(TAPPED);
    expect(focusReleased()).toBe(1);
  });

  it.each([
    ['tap mode', {}],
    ['aiming', { aiming: true }],
  ])('in %s with outline taking armed, takes the outline there instead of adding a point', async (_name, values) => {
    const { logic, build, points, controller } = screen();
    build(values);
    logic.onCameraMove(CAMERA);
    logic.outlineTaking.setArmed(true);
    logic.onTap(TAPPED);
    await vi.waitFor(() => expect(logic.outlineTaking.report).toEqual({ taken: false }));
    expect(controller.polygonFeatureQueries).toEqual([TAPPED]);
    expect(points()).toEqual([]);
  });

  it.each([true, false])('glides the camera to the new point only with move-to-pin on (%s)', async (moveToPin) => {
    const { logic, build, controller } = screen();
    build({ moveToPin });
    logic.onTap(TAPPED);
    // The fake map answers a microtask later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.cameraUpdates).toEqual(moveToPin ? [{ kind: 'newLatLng', latLng: TAPPED }] : []);
  });
});

describe('map and camera callbacks', () => {
  it('sets the packed style on the new map and keeps its controller', async () => {
    const { models, controller } = screen();
    expect(models.appData.mapManager.mapController).toBe(controller);
    await vi.waitFor(() => expect(controller.mapStyles).toEqual([STYLE_JSON]));
  });

  it('gives the map its default style when the packed one cannot be read, and logs why', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { controller } = screen(null);
    await vi.waitFor(() => expect(controller.mapStyles).toEqual([null]));
    expect(logged).toHaveBeenCalledWith('The map keeps its default style', new Error(NORMAL_MAP_STYLE_PATH));
  });

  it('keeps each reported camera and hands it to the overlays', () => {
    const { models, logic } = screen();
    logic.onCameraMove(CAMERA);
    expect(models.appData.mapManager.currentCameraPosition).toBe(CAMERA);
    expect(logic.camera.value).toBe(CAMERA);
  });

  it('ends edit mode when the camera starts to move', () => {
    const { models, logic, build } = screen();
    build({ editMode: true });
    logic.onCameraMoveStarted();
    expect(models.appUI.isEditModeEnabled).toBe(false);
  });

  it.each([
    ['wanted, editing, magnifier on', true, true, true, true],
    ['not wanted', false, true, true, false],
    ['not editing', true, false, true, false],
    ['magnifier off', true, true, false, false],
  ])(
    'takes a snapshot 150 ms after the camera rests when %s',
    async (_name, wanted, editMode, showMagnifier, taken) => {
      vi.useFakeTimers();
      const { models, logic, build, controller } = screen();
      build({ editMode, showMagnifier });
      models.appData.mapManager.snapshotNeedRefresh = wanted;
      logic.onCameraIdle();
      expect(models.appUI.isDrawingOnMapAllowed).toBe(!taken);
      await vi.advanceTimersByTimeAsync(149);
      expect(controller.snapshotCount).toBe(0);
      await vi.advanceTimersByTimeAsync(10);
      expect(controller.snapshotCount).toBe(taken ? 1 : 0);
      if (taken) expect(models.appData.mapManager.snapshotNeedRefresh).toBe(false);
    },
  );
});

describe('after a frame', () => {
  it('takes a wanted snapshot 1000 ms later while editing with the magnifier', async () => {
    vi.useFakeTimers();
    const { models, logic, build, controller } = screen();
    build({ editMode: true });
    models.appData.mapManager.snapshotNeedRefresh = true;
    logic.afterFrame();
    await vi.advanceTimersByTimeAsync(999);
    expect(controller.snapshotCount).toBe(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(controller.snapshotCount).toBe(1);
    expect(models.appData.mapManager.snapshotNeedRefresh).toBe(false);
  });
});

describe('leaving the foreground', () => {
  it('stops tracking, which does not start again by itself', () => {
    const { models, logic } = screen();
    const locationService = models.appData.mapManager.locationService;
    locationService.startLocationTracking();
    expect(locationService.isLocationTrackingOn).toBe(true);
    logic.onHidden();
    expect(locationService.isLocationTrackingOn).toBe(false);
  });
});
