import type { AppModels } from '../../app_models';
import { AppUI, type ScreenOrientation } from '../../app_ui';
import { UserInputType } from '../../common';
import { errorLog } from '../../logger';
import { LatLng } from '../../models/map/lat_lng';
import type { MapCallbacks, MapController } from '../../platform/ports/map_controller';
import type { CameraPosition } from '../../models/map/map_types';
import type { PackedFiles } from '../../platform/ports/packed_files';
import { TargetNotifier } from './components/target_coordinates_label';
import { INITIAL_TARGET, NORMAL_MAP_STYLE_PATH } from './initial_camera';


/** Waits before a bare-map snapshot once the camera rests, and after a rebuild. */
const CAMERA_IDLE_SNAPSHOT_DELAY_MS = 150;
const AFTER_FRAME_SNAPSHOT_DELAY_MS = 1000;

export interface BuildValues {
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
export class MapScreenLogic implements MapCallbacks {
  /** The camera target as last reported by the map. */
  readonly target: TargetNotifier;
  private _build: BuildValues | null = null;
  private _orientationChanged = false;

  constructor(
    private readonly _models: AppModels,
    private readonly _packedFiles: PackedFiles,
    /** Takes the focus from a text field, closing the on-screen keyboard. */
    private readonly _releaseFocus: () => void,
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
      .catch((error: unknown) => {
        errorLog('The map keeps its default style', error);
        return controller.setMapStyle(null);
      });
    this._mapManager.mapController = controller;
    // A measurement kept from the last run is in view from the start.
    if (this._mapManager.points.length > 0) this._mapManager.showAllMarkers();
    this._mapManager.showStartPosition();
  }

  onTap(position: LatLng): void {
    const build = this._build;
    if (build === null || build.editMode || build.inputType === UserInputType.tracking) return;
    this._releaseFocus();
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
      .catch((error: unknown) => errorLog('No map snapshot', error));
    this._mapManager.snapshotNeedRefresh = false;
  }
}
