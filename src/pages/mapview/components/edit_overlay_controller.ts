import type { DecodedImage } from '../../../app_ui';
import type { GesturePointerEvent } from '../../../components/gesture/gesture_pointer_event';
import { errorLog } from '../../../logger';
import { ChangeNotifier } from '../../../models/change_notifier';
import type { LatLng } from '../../../models/map/lat_lng';
import type { MapController } from '../../../platform/ports/map_controller';
import { CURRENT_LOCATION_ID } from '../../../models/map/map_manager';
import type { Marker, MarkerId, Offset } from '../../../models/map/map_types';
import { toOffset, toScreenCoordinate } from '../../../models/map/screen_coordinate_scale';
import { ImageUtils } from '../../../platform/image/image_utils';
import { EditModeUndoStack, type MoveRevert } from './edit_mode_undo_stack';
import { TouchPointer } from './touch_pointer';

/** With the magnifier off, a held marker is drawn and put down 55 px above the finger. */
export const MARKER_OFFSET: Offset = { dx: 0, dy: -55 };
/** The magnified view is this share of the glass picture's width across. */
const ZOOM_IMAGE_WIDTH_FRACTION = 0.85;

/** What point editing needs of the measurement. */
export interface EditingMeasurement extends MoveRevert {
  readonly mapController: MapController | null;
  readonly markers: ReadonlyMap<MarkerId, Marker>;
  findMarkerByOffset(offset: Offset): Promise<MarkerId | null>;
  removeMarkerAndPoint(markerId: MarkerId, redraw: boolean, notify: boolean): Promise<void>;
  updateUI(): void;
}

/**
 * The edit overlay's state. Per touch: idle → searching (down) → holding a marker, or touching empty ground →
 * settling (after the lift, until the 450 ms reset) → idle. The steps of the touches run one after another,
 * each awaited, so a marker taken off the map is always put back by the lift that ends its touch.
 * Positions are global logical pixels, which are the map's, since the map lies on the screen from its origin.
 */
export class EditOverlayController extends ChangeNotifier {
  readonly touchPointer = new TouchPointer();
  readonly undoStack = new EditModeUndoStack();
  glassImage: DecodedImage | null = null;
  zoomImage: DecodedImage | null = null;
  private _showMagnifierGlass = true;
  private _mapSnapshot: DecodedImage | null = null;
  private _steps: Promise<void> = Promise.resolve();
  private _isShown = true;
  /** Orders the magnified views: a view is shown only if no newer one is shown and no removal came after it. */
  private _zoomRequests = 0;
  private _shownZoomRequest = 0;
  private _deletedZoomRequest = 0;

  constructor(private readonly _mapManager: EditingMeasurement) {
    super();
  }

  /** The map screen's values of the last render. */
  setInputs(showMagnifierGlass: boolean, mapSnapshot: DecodedImage | null): void {
    this._showMagnifierGlass = showMagnifierGlass;
    this._mapSnapshot = mapSnapshot;
  }

  setGlassImage(image: DecodedImage): void {
    this.glassImage = image;
    this.notifyListeners();
  }

  /**
   * Hidden while a finger holds a marker (edit mode ends when the phone turns), the touch's lift never comes:
   * the marker then goes back where it was. Shown again after a hide, as when React remounts the same overlay.
   */
  setShown(isShown: boolean): void {
    this._isShown = isShown;
    if (isShown) return;
    this.touchPointer.resetDelayTimer();
    this._enqueue(() => this._putBackHeldMarker());
  }

  /** Resolves when every step queued so far has run. */
  whenIdle(): Promise<void> {
    return this._steps;
  }

  onPointerDown = (event: GesturePointerEvent): void => this._enqueue(() => this._touchDown(event));
  onPointerMove = (event: GesturePointerEvent): void => this._enqueue(() => this._touchMoved(event));
  onPointerUp = (event: GesturePointerEvent): void => this._enqueue(() => this._touchEnded(event));
  onPointerCancel = (event: GesturePointerEvent): void => this._enqueue(() => this._touchEnded(event));

  async undo(): Promise<void> {
    await this.undoStack.undo(this._mapManager);
    this.notifyListeners();
  }

  private _enqueue(step: () => Promise<void> | void): void {
    this._steps = this._steps.then(step).catch((error: unknown) => errorLog('A touch step of the edit overlay failed', error));
  }

  private async _touchDown(event: GesturePointerEvent): Promise<void> {
    const touch = this.touchPointer;
    touch.markerId = await this._findMarker(event.position);
    if (touch.markerId === CURRENT_LOCATION_ID) {
      // The user's own position cannot be dragged; the rest of this touch is ignored.
      touch.reset();
      return;
    }
    this._deleteZoomImage();
    touch.resetDelayTimer();
    touch.save(event);
    if (touch.markerId !== null) await this._removeMarkerBeforeMove(touch.markerId);
    const previousPosition = this._mapManager.findMarkerPositionByMarkerId(touch.markerId);
    if (touch.markerId !== null && previousPosition !== null) this.undoStack.record(touch.markerId, previousPosition);
    this.notifyListeners();
  }

  private async _findMarker(offset: Offset): Promise<MarkerId | null> {
    try {
      return await this._mapManager.findMarkerByOffset(offset);
    } catch (error) {
      errorLog('The marker search failed', error);
      return null;
    }
  }

  /** The held marker starts where it was on the map, not where the finger landed. */
  private async _removeMarkerBeforeMove(markerId: MarkerId): Promise<void> {
    const touch = this.touchPointer;
    const marker = this._mapManager.markers.get(markerId);
    const controller = this._mapManager.mapController;
    let markerOffset: Offset | null = null;
    try {
      if (marker !== undefined && controller !== null) {
        markerOffset = toOffset(await controller.getScreenCoordinate(marker.position));
      }
    } catch (error) {
      errorLog('The map could not place the touched marker', error);
    }
    if (markerOffset === null) {
      // Not taken off the map: this touch moves nothing.
      touch.markerId = null;
      return;
    }
    touch.startOffset = markerOffset;
    touch.currentOffset = markerOffset;
    await this._mapManager.removeMarker(markerId);
    this._mapManager.updateUI();
    if (this._showMagnifierGlass) this._prepareZoomImage(markerOffset);
  }

  private async _putBackHeldMarker(): Promise<void> {
    const markerId = this.touchPointer.markerId;
    if (this._isShown || markerId === null) return;
    const pointPosition = this._mapManager.findMarkerPositionByMarkerId(markerId);
    if (pointPosition === null) await this._mapManager.removeMarkerAndPoint(markerId, true, true);
    else await this._mapManager.updateMarker(markerId, pointPosition);
    this.touchPointer.reset();
  }

  private _touchMoved(event: GesturePointerEvent): void {
    const touch = this.touchPointer;
    if (event.pointer !== touch.pointerId) return;
    touch.update(event);
    if (touch.markerId === null || !this._showMagnifierGlass || touch.currentOffset === null) {
      this._deleteZoomImage();
    } else {
      this._prepareZoomImage(touch.currentOffset);
    }
    this.notifyListeners();
  }

  private async _touchEnded(event: GesturePointerEvent): Promise<void> {
    const touch = this.touchPointer;
    if (event.pointer !== touch.pointerId) return;
    await this._returnMarkerAfterMove();
    touch.startOffset = null;
    touch.resetPointerOnly();
    touch.resetFilter();
    touch.startDelayTimer(() => {
      if (!this._isShown) return;
      touch.currentOffset = null;
      this._deleteZoomImage();
    });
    this.notifyListeners();
  }

  /**
   * Puts the held marker down at the landing point. If the map cannot convert it, the marker goes back to
   * where it was; if its point was deleted while it was held, only line and polygon come back.
   */
  private async _returnMarkerAfterMove(): Promise<void> {
    const touch = this.touchPointer;
    const markerId = touch.markerId;
    if (markerId === null) return;
    const landingPosition = await this._landingPosition();
    const pointPosition = this._mapManager.findMarkerPositionByMarkerId(markerId);
    if (pointPosition === null) {
      await this._mapManager.removeMarkerAndPoint(markerId, true, true);
    } else {
      await this._mapManager.updateMarker(markerId, landingPosition ?? pointPosition);
    }
    touch.markerId = null;
  }

  private async _landingPosition(): Promise<LatLng | null> {
    const current = this.touchPointer.currentOffset;
    const controller = this._mapManager.mapController;
    if (current === null || controller === null) return null;
    const landing = this._showMagnifierGlass
      ? current
      : { dx: current.dx + MARKER_OFFSET.dx, dy: current.dy + MARKER_OFFSET.dy };
    try {
      return await controller.getLatLng(toScreenCoordinate(landing));
    } catch (error) {
      errorLog('The map could not place the moved marker', error);
      return null;
    }
  }

  /** Makes a magnified view of the snapshot around `centre`; without a glass or a snapshot there is none. */
  private _prepareZoomImage(centre: Offset): void {
    const glass = this.glassImage;
    const snapshot = this._mapSnapshot;
    if (glass === null || snapshot === null) return;
    const request = ++this._zoomRequests;
    const size = ZOOM_IMAGE_WIDTH_FRACTION * glass.width;
    ImageUtils.getCroppedImage3(snapshot, centre, { width: size, height: size }).then(
      (image) => {
        if (!this._isShown || request < this._shownZoomRequest || request < this._deletedZoomRequest) return;
        this._shownZoomRequest = request;
        this.zoomImage = image;
        this.notifyListeners();
      },
      (error: unknown) => errorLog('The magnified view could not be made', error),
    );
  }

  private _deleteZoomImage(): void {
    this._deletedZoomRequest = ++this._zoomRequests;
    this.zoomImage = null;
    if (this._isShown) this.notifyListeners();
  }
}
