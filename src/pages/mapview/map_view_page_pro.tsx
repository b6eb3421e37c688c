import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useAppData, useAppUI, useModels, useServices } from '../../app_context';
import type { AppModels } from '../../app_models';
import { AppUI, PresentationOption, type ScreenOrientation } from '../../app_ui';
import { TouchType, UserInputType } from '../../common';
import { DrawerMenuPro } from '../../components/menu/pro/drawer_menu_pro';
import { LatLng } from '../../models/map/lat_lng';
import type { MapCallbacks, MapController } from '../../models/map/map_controller';
import type { PackedFiles } from '../../platform/packed_files/packed_files';
import { WidgetUtils } from '../../utils/widget_utils';
import { MapType, type ArgbColor, type CameraPosition } from '../../models/map/map_types';
import { MapView } from '../../platform/map/map_view';
import { DrawOverlay } from './components/draw_overlay';
import { DrawOverlayPainter } from './components/draw_overlay_painter';
import { EditOverlay } from './components/edit_overlay';
import { PainterOverlay } from './components/painter_overlay';
import { UIOverlayPro } from './components/pro/ui_overlay_pro';
import { TargetCoordinatesLabel, TargetNotifier } from './components/target_coordinates_label';
import { TargetPainter } from './components/target_painter';
import { DrawerControlContext, type DrawerControl } from './drawer_control';

export const NORMAL_MAP_STYLE_PATH = 'assets/map_styles/map_style_normal_no_labels.json';
/** Where the camera starts: the first target of the map. */
export const INITIAL_TARGET = new LatLng(33.7488, -84.3877);
const INITIAL_ZOOM = 11;

const TARGET_INNER_RADIUS_PX = 25;
const TARGET_OUTER_RADIUS_PX = 35;
const TARGET_CENTER_GAP_PX = 3;
const WHITE: ArgbColor = 0xffffffff;
/** Deep orange, shade 300. */
const TARGET_COLOR: ArgbColor = 0xffff8a65;
/** Red accent. */
const EDIT_MARKER_COLOR: ArgbColor = 0xffff5252;

/** Waits before a bare-map snapshot once the camera rests, and after a rebuild. */
const CAMERA_IDLE_SNAPSHOT_DELAY_MS = 150;
const AFTER_FRAME_SNAPSHOT_DELAY_MS = 1000;

const NO_OBJECTS: readonly never[] = [];

/** The map screen: the home page, where measuring happens. */
export function MapViewPagePro() {
  const models = useModels();
  const appData = useAppData();
  const appUI = useAppUI();
  const { packedFiles } = useServices();
  // Read without listening: a change of settings shows at the next rebuild.
  const preferences = models.preferences;
  const mapManager = appData.mapManager;

  const [initialCamera] = useState<CameraPosition>(() => ({
    target: mapManager.currentCameraPosition?.target ?? INITIAL_TARGET,
    zoom: INITIAL_ZOOM,
    bearing: 0,
    tilt: 0,
  }));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const screen = useScreenSize();
  const orientation = useOrientation();

  const editMode = appUI.isEditModeEnabled;
  const aiming = appData.inputType === UserInputType.touch && appData.touchType === TouchType.tapTarget;
  const drawing = appData.inputType === UserInputType.touch && appData.touchType === TouchType.touchAndDraw;
  const imagery = mapManager.mapType === MapType.satellite || mapManager.mapType === MapType.hybrid;
  const showMagnifier = preferences.flagShowMagnifierGlass;
  const screenWidth = Math.trunc(screen.width);
  const screenHeight = Math.trunc(screen.height);

  // The map callbacks and the frame rules act on the values of the last build.
  const [screenLogic] = useState(() => new MapScreenLogic(models, packedFiles));
  useLayoutEffect(() => {
    screenLogic.setLastBuild({
      editMode,
      inputType: appData.inputType,
      aiming,
      moveToPin: preferences.flagMoveToPin,
      showMagnifier,
      screenWidth,
      screenHeight,
      orientation,
    });
  });

  // After every frame of a rebuild.
  useEffect(() => screenLogic.afterFrame());

  // Leaving the foreground stops tracking; coming back does not restart it.
  useEffect(() => {
    const onVisibilityChange = () => {
      if (document.visibilityState === 'hidden') screenLogic.onHidden();
    };
    document.addEventListener('visibilitychange', onVisibilityChange);
    return () => document.removeEventListener('visibilitychange', onVisibilityChange);
  }, [screenLogic]);

  useEffect(() => screenLogic.bindScreenshotRegion(), [screenLogic]);

  const drawerControl = useMemo<DrawerControl>(
    () => ({ openDrawer: () => setDrawerOpen(true), closeDrawer: () => setDrawerOpen(false) }),
    [],
  );

  const drawingAllowed = appUI.isDrawingOnMapAllowed;
  const shown = (option: PresentationOption) => drawingAllowed && appUI.isShown(option);
  const painter = useMemo(
    () =>
      aiming && !editMode
        ? new TargetPainter(imagery ? WHITE : TARGET_COLOR, TARGET_INNER_RADIUS_PX, TARGET_OUTER_RADIUS_PX, TARGET_CENTER_GAP_PX)
        : new DrawOverlayPainter(),
    [aiming, editMode, imagery],
  );

  return (
    <DrawerControlContext.Provider value={drawerControl}>
      <main
        data-testid="map-screen"
        style={{ position: 'fixed', inset: 0, width: '100vw', height: '100dvh', overflow: 'hidden' }}
      >
        <MapView
          initialCameraPosition={initialCamera}
          mapType={mapManager.mapType}
          markers={shown(PresentationOption.pin) ? mapManager.getMarkers() : NO_OBJECTS}
          polylines={shown(PresentationOption.line) ? mapManager.getPolylines() : NO_OBJECTS}
          polygons={shown(PresentationOption.area) ? mapManager.getPolygons() : NO_OBJECTS}
          callbacks={screenLogic}
        />
        <div style={SAFE_AREA_STYLE}>
          <DrawOverlay painter={painter} />
        </div>
        {aiming && !editMode && preferences.flagShowCoordinates && (
          <TargetCoordinatesLabel target={screenLogic.target} screenWidth={screen.width} screenHeight={screen.height} />
        )}
        {editMode && (
          <EditOverlay
            mapSnapshot={appUI.mapSnapshot}
            showMagnifierGlass={showMagnifier}
            markerColor={imagery ? WHITE : EDIT_MARKER_COLOR}
          />
        )}
        {drawing && !editMode && <PainterOverlay />}
        <div style={SAFE_AREA_STYLE}>
          <UIOverlayPro />
        </div>
      </main>
      <DrawerMenuPro open={drawerOpen} onClose={drawerControl.closeDrawer} />
    </DrawerControlContext.Provider>
  );
}

interface BuildValues {
  readonly editMode: boolean;
  readonly inputType: UserInputType;
  readonly aiming: boolean;
  readonly moveToPin: boolean;
  readonly showMagnifier: boolean;
  /** The screen's logical size, truncated to whole pixels. */
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly orientation: ScreenOrientation;
}

/** What the map screen does on map callbacks, after frames and on rotation, with the values of its last build. */
class MapScreenLogic implements MapCallbacks {
  /** The camera target as last reported by the map. */
  readonly target: TargetNotifier;
  private _build: BuildValues | null = null;
  private _orientationChanged = false;

  constructor(
    private readonly _models: AppModels,
    private readonly _packedFiles: PackedFiles,
  ) {
    this.target = new TargetNotifier(this._mapManager.currentCameraPosition?.target ?? INITIAL_TARGET);
  }

  private get _mapManager() {
    return this._models.appData.mapManager;
  }

  /** Takes the values of a build; a rotation while points are edited ends edit mode after the next frame. */
  setLastBuild(build: BuildValues): void {
    this._build = build;
    if (build.orientation !== AppUI.orientation && build.editMode) {
      this._orientationChanged = true;
      this._mapManager.snapshotNeedRefresh = false;
      AppUI.orientation = build.orientation;
    }
  }

  afterFrame(): void {
    const appUI = this._models.appUI;
    if (!appUI.isEditModeEnabled) return;
    if (this._orientationChanged) {
      this._orientationChanged = false;
      appUI.setEditModeEnabled(false);
      return;
    }
    if (this._build?.showMagnifier === true && this._mapManager.snapshotNeedRefresh) {
      this._takeSnapshot(AFTER_FRAME_SNAPSHOT_DELAY_MS);
    }
  }

  onHidden(): void {
    this._mapManager.locationService.stopLocationTracking();
  }

  bindScreenshotRegion(): void {
    this._models.appUI.screenshotController.boundRegion = 'map-screen';
  }

  onMapCreated(controller: MapController): void {
    this._packedFiles
      .loadText(NORMAL_MAP_STYLE_PATH)
      .then((styleJson) => controller.setMapStyle(styleJson))
      .catch((error: unknown) => console.warn('The map keeps its default style', error));
    this._mapManager.mapController = controller;
  }

  onTap(position: LatLng): void {
    const build = this._build;
    if (build === null || build.editMode || build.inputType === UserInputType.tracking) return;
    WidgetUtils.removeFocus();
    let point = position;
    if (build.aiming) {
      // The point goes under the target, at the camera's centre, wherever the tap was.
      const camera = this._mapManager.currentCameraPosition;
      if (camera === null) return;
      point = camera.target;
    }
    this._mapManager.addPoint(point);
    if (build.moveToPin) this._mapManager.moveToLocation(point);
  }

  onLongPress(): void {}

  onCameraMoveStarted(): void {
    if (this._build?.editMode === true) this._models.appUI.setEditModeEnabled(false);
  }

  onCameraMove(camera: CameraPosition): void {
    this.target.value = camera.target;
    this._mapManager.currentCameraPosition = camera;
  }

  onCameraIdle(): void {
    const build = this._build;
    if (this._mapManager.snapshotNeedRefresh && build?.editMode === true && build.showMagnifier) {
      this._takeSnapshot(CAMERA_IDLE_SNAPSHOT_DELAY_MS);
    }
  }

  private _takeSnapshot(delayMs: number): void {
    const { screenWidth, screenHeight } = this._build ?? { screenWidth: 0, screenHeight: 0 };
    this._mapManager
      .takeMapSnapshot(this._models.appUI, screenWidth, screenHeight, { delayMs })
      .catch((error: unknown) => console.warn('No map snapshot', error));
    this._mapManager.snapshotNeedRefresh = false;
  }
}

/** Inside the screen's safe area; empty parts let touches through to the map. */
const SAFE_AREA_STYLE = {
  position: 'absolute',
  top: 'env(safe-area-inset-top, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
  pointerEvents: 'none',
} as const;

/** The screen's logical size, following resizes. */
function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

const PORTRAIT_QUERY = '(orientation: portrait)';

/** The screen's orientation, following rotations. */
function useOrientation(): ScreenOrientation {
  const read = (): ScreenOrientation => (window.matchMedia(PORTRAIT_QUERY).matches ? 'portrait' : 'landscape');
  const [orientation, setOrientation] = useState(read);
  useEffect(() => {
    const query = window.matchMedia(PORTRAIT_QUERY);
    const onChange = () => setOrientation(read());
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return orientation;
}
