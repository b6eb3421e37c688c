import type { AppModels } from '../../app_models';
import { UserInputType } from '../../common';
import { errorLog } from '../../logger';
import { LatLng } from '../../models/map/lat_lng';
import type { MapCallbacks, MapController } from '../../platform/ports/map_controller';
import type { CameraPosition, Offset } from '../../models/map/map_types';
import { OutlineTaking } from '../../models/map/outline_taking';
import { toOffset } from '../../models/map/screen_coordinate_scale';
import type { SnappedPoint } from '../../models/snapping/point_snapper';
import { snapOrNone, type Snapping } from '../../models/snapping/snapping';
import type { PackedFiles } from '../../platform/ports/packed_files';
import { CameraNotifier } from '../../models/map/camera_notifier';
import { INITIAL_TARGET, INITIAL_ZOOM, NORMAL_MAP_STYLE_PATH } from './initial_camera';
import { snappingOf } from './snapping_of';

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
  private readonly _snapping: Snapping;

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
    this._snapping = snappingOf(_models);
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
    if (this._aiming) {
      // The point goes under the target, at the camera's centre, wherever the tap was.
      const camera = this._mapManager.currentCameraPosition;
      if (camera === null) return;
      point = camera.target;
    }
    const snap = this._snapAt(point);
    if (snap !== null) point = snap.position;
    this._mapManager.addPoint(point);
    this._snapping.feedback.placed(snap);
    if (preferences.flagMoveToPin) this._mapManager.moveToLocation(point);
    else this.showTargetCue();
  }

  /** Shows where a point put under the target would snap; with another input, or in edit mode, nothing. */
  showTargetCue(): void {
    const camera = this._mapManager.currentCameraPosition;
    const aimed = this._aiming && !this._models.appUI.isEditModeEnabled && camera !== null;
    this._snapping.feedback.showCue(aimed ? this._snapAt(camera.target) : null);
  }

  private get _aiming(): boolean {
    return this._models.appData.isAiming;
  }

  /** While a finger rests on the map to tap, shows where its point would snap; null takes the cue away. */
  showPressCue(finger: Offset | null): void {
    const { appData, appUI } = this._models;
    const tapping = appData.inputType !== UserInputType.tracking && !appUI.isEditModeEnabled && !this._aiming;
    this._snapping.feedback.showCue(tapping && finger !== null ? this._snapNear(() => finger) : null);
  }

  /** The snap at the place on the screen of `position`. */
  private _snapAt(position: LatLng): SnappedPoint | null {
    return this._snapNear((controller) => toOffset(controller.screenCoordinateOf(position)));
  }

  /** The snap near a place on the screen; none when the map cannot say what lies there. */
  private _snapNear(place: (controller: MapController) => Offset): SnappedPoint | null {
    const controller = this._mapManager.mapController;
    if (controller === null) return null;
    return snapOrNone(this._snapping, () => place(controller));
  }

  onLongPress(): void {}

  onCameraMoveStarted(): void {
    this._models.appUI.setEditModeEnabled(false);
  }

  onCameraMove(camera: CameraPosition): void {
    this.camera.value = camera;
    this._mapManager.currentCameraPosition = camera;
    this.showTargetCue();
  }

  onCameraIdle(): void {
    // Tiles that arrived since the last move may bring outlines under the target.
    this.showTargetCue();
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
