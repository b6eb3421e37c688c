import type { AppModels } from '../../app_models';
import { TouchType, UserInputType } from '../../common';
import { errorLog } from '../../logger';
import { LatLng } from '../../models/map/lat_lng';
import type { MapCallbacks, MapController } from '../../platform/ports/map_controller';
import type { CameraPosition } from '../../models/map/map_types';
import { OutlineTaking } from '../../models/map/outline_taking';
import type { PackedFiles } from '../../platform/ports/packed_files';
import { CameraNotifier } from '../../models/map/camera_notifier';
import { INITIAL_TARGET, INITIAL_ZOOM, NORMAL_MAP_STYLE_PATH } from './initial_camera';

/** Waits before a bare-map snapshot once the camera rests, and after a rebuild. */
const CAMERA_IDLE_SNAPSHOT_DELAY_MS = 150;
const AFTER_FRAME_SNAPSHOT_DELAY_MS = 1000;

/**
 * What the map screen does on map callbacks and after frames. It reads the models at the moment it acts;
 * a rotation's end of edit mode belongs to the viewport.
 */
export class MapScreenLogic implements MapCallbacks {
  /** The camera as last reported by the map; before any report, the one the map starts with. */
  readonly camera: CameraNotifier;
  /** Armed, the next tap takes a map feature's outline instead of adding a point. */
  readonly outlineTaking: OutlineTaking;

  constructor(
    private readonly _models: AppModels,
    private readonly _packedFiles: PackedFiles,
    /** Takes the focus from a text field, closing the on-screen keyboard. */
    private readonly _releaseFocus: () => void,
  ) {
    this.camera = new CameraNotifier({
      target: this._mapManager.currentCameraPosition?.target ?? INITIAL_TARGET,
      zoom: INITIAL_ZOOM,
      bearing: 0,
      tilt: 0,
    });
    this.outlineTaking = new OutlineTaking(this._mapManager);
  }

  private get _mapManager() {
    return this._models.appData.mapManager;
  }

  private get _showMagnifier(): boolean {
    return this._models.preferences.flagShowMagnifierGlass;
  }

  afterFrame(): void {
    if (this._models.appUI.isEditModeEnabled && this._showMagnifier && this._mapManager.snapshotNeedRefresh) {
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
    const { appData, appUI, preferences } = this._models;
    if (appUI.isEditModeEnabled || appData.inputType === UserInputType.tracking) return;
    this._releaseFocus();
    if (this.outlineTaking.isArmed) {
      void this.outlineTaking.takeAt(position);
      return;
    }
    let point = position;
    if (appData.inputType === UserInputType.touch && appData.touchType === TouchType.tapTarget) {
      // The point goes under the target, at the camera's centre, wherever the tap was.
      const camera = this._mapManager.currentCameraPosition;
      if (camera === null) return;
      point = camera.target;
    }
    this._mapManager.addPoint(point);
    if (preferences.flagMoveToPin) this._mapManager.moveToLocation(point);
  }

  onLongPress(): void {}

  onCameraMoveStarted(): void {
    this._models.appUI.setEditModeEnabled(false);
  }

  onCameraMove(camera: CameraPosition): void {
    this.camera.value = camera;
    this._mapManager.currentCameraPosition = camera;
  }

  onCameraIdle(): void {
    if (this._mapManager.snapshotNeedRefresh && this._models.appUI.isEditModeEnabled && this._showMagnifier) {
      this._takeSnapshot(CAMERA_IDLE_SNAPSHOT_DELAY_MS);
    }
  }

  private _takeSnapshot(delayMs: number): void {
    const { viewport, appUI } = this._models;
    this._mapManager
      .takeMapSnapshot(appUI, Math.trunc(viewport.widthPx), Math.trunc(viewport.heightPx), { delayMs })
      .catch((error: unknown) => errorLog('No map snapshot', error));
    this._mapManager.snapshotNeedRefresh = false;
  }
}
