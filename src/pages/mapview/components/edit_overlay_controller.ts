import type { DecodedImage } from '../../../app_ui';
import type { GesturePointerEvent } from '../../../components/gesture/gesture_pointer_event';
import { errorLog } from '../../../logger';
import { ChangeNotifier } from '../../../models/change_notifier';
import type { LatLng } from '../../../models/map/lat_lng';
import type { MapController } from '../../../platform/ports/map_controller';
import { CURRENT_LOCATION_ID } from '../../../models/map/map_manager';
import type { Marker, MarkerId, Offset } from '../../../models/map/map_types';
import { createMarker } from '../../../models/map/map_renderer';
import { toOffset, toScreenCoordinate } from '../../../models/map/screen_coordinate_scale';
import { ImageUtils } from '../../../platform/image/image_utils';
import type { SnappedPoint } from '../../../models/snapping/point_snapper';
import { snapOrNone, type Snapping } from '../../../models/snapping/snapping';
import { EditModeUndoStack, type MoveRevert } from './edit_mode_undo_stack';
import { TouchPointer } from './touch_pointer';

/** With the magnifier off, a held marker is drawn and put down 55 px above the finger. */
export const MARKER_OFFSET: Offset = { dx: 0, dy: -55 };
/** The magnified view is this share of the glass picture's width across. */
const ZOOM_IMAGE_WIDTH_FRACTION = 0.85;
/** After a lift, the landing point and the glass stay this long. */
export const RESET_DELAY_MS = 450;

/** What point editing needs of the measurement. */
export interface EditingMeasurement extends MoveRevert {
  readonly mapController: MapController | null;
  readonly markers: ReadonlyMap<MarkerId, Marker>;
  readonly markerIds: readonly MarkerId[];
  findMarkerByOffset(offset: Offset): MarkerId | null;
  removeMarkerAndPoint(markerId: MarkerId, redraw: boolean, notify: boolean): void;
  syncPointFromMarker(marker: Marker): boolean;
  updateUI(): void;
}

/** Runs the callback before the next frame is painted; the returned function withdraws it. */
export type ScheduleFrame = (callback: () => void) => () => void;

/** Where the magnifier's picture comes from: the last snapshot of the bare map. */
export interface MapSnapshotSource {
  readonly mapSnapshot: DecodedImage | null;
}

/** The setting that chooses between the magnifier glass and the target circle above the finger. */
export interface MagnifierSetting {
  readonly flagShowMagnifierGlass: boolean;
}

/** No finger on the overlay, and nothing shown. */
interface Idle {
  readonly kind: 'idle';
}

/** A finger on empty ground: it moves nothing. */
interface Pointing {
  readonly kind: 'pointing';
  readonly touch: TouchPointer;
}

/**
 * A finger holding a marker, which is off the map with the line and the polygon until the lift; its point
 * follows the landing position, once a frame, so that the results and segment lengths follow the finger.
 */
interface Holding {
  readonly kind: 'holding';
  readonly touch: TouchPointer;
  readonly markerId: MarkerId;
  /** Where the point was when the marker was picked up; a cancelled touch puts it back there. */
  readonly pickedUpAt: LatLng | null;
  /** The magnified view around the finger; null without a glass or a snapshot. */
  zoomImage: DecodedImage | null;
  /** Withdraws the frame that would move the point to the finger; null when none is due. */
  cancelPointMove: (() => void) | null;
}

/** After the lift: the landing point and the glass stay until the delayed reset. */
interface Settling {
  readonly kind: 'settling';
  readonly currentOffset: Offset;
  readonly zoomImage: DecodedImage | null;
  readonly resetTimer: ReturnType<typeof setTimeout>;
}

export type EditTouchState = Idle | Pointing | Holding | Settling;

const IDLE: Idle = { kind: 'idle' };

/**
 * The edit overlay's state, one touch at a time: idle → pointing (down on empty ground) or holding (down on a
 * marker) → settling (after the lift or a cancelled touch, until the 450 ms reset) → idle. Every step answers
 * at once, since the map projects synchronously. Positions are global logical pixels, which are the map's,
 * since the map lies on the screen from its origin.
 */
export class EditOverlayController extends ChangeNotifier {
  readonly undoStack = new EditModeUndoStack();
  glassImage: DecodedImage | null = null;
  private _state: EditTouchState = IDLE;

  constructor(
    private readonly _mapManager: EditingMeasurement,
    private readonly _snapshots: MapSnapshotSource,
    private readonly _setting: MagnifierSetting,
    private readonly _scheduleFrame: ScheduleFrame,
    private readonly _snapping: Snapping,
  ) {
    super();
  }

  get state(): EditTouchState {
    return this._state;
  }

  setGlassImage(image: DecodedImage): void {
    this.glassImage = image;
    this.notifyListeners();
  }

  onPointerDown = (event: GesturePointerEvent): void => {
    // A touch whose end never came leaves no marker off the map.
    this._putBackHeldMarker();
    const markerId = this._findMarker(event.position);
    // The user's own position cannot be dragged; the rest of this touch is ignored.
    if (markerId === CURRENT_LOCATION_ID) {
      this._enter(IDLE);
      return;
    }
    const markerOffset = markerId === null ? null : this._screenOffsetOf(markerId);
    if (markerId === null || markerOffset === null) {
      this._enter({ kind: 'pointing', touch: new TouchPointer(event.pointer, event.position) });
      return;
    }
    const previousPosition = this._mapManager.findMarkerPositionByMarkerId(markerId);
    this._mapManager.removeMarker(markerId);
    this._mapManager.updateUI();
    if (previousPosition !== null) this.undoStack.record(markerId, previousPosition);
    // The held marker starts where it was on the map, not where the finger landed.
    this._enter({
      kind: 'holding',
      touch: new TouchPointer(event.pointer, markerOffset),
      markerId,
      pickedUpAt: previousPosition,
      zoomImage: this._setting.flagShowMagnifierGlass ? this._zoomImageAround(markerOffset) : null,
      cancelPointMove: null,
    });
  };

  onPointerMove = (event: GesturePointerEvent): void => {
    const state = this._state;
    if ((state.kind !== 'pointing' && state.kind !== 'holding') || event.pointer !== state.touch.pointerId) return;
    state.touch.update(event);
    if (state.kind === 'holding') {
      state.zoomImage = this._setting.flagShowMagnifierGlass ? this._zoomImageAround(state.touch.currentOffset) : null;
      state.cancelPointMove ??= this._scheduleFrame(() => this._movePointToFinger(state));
    }
    this.notifyListeners();
  };

  /** A lift, and a touch the system takes away, put the held marker down at the finger alike. */
  onPointerUp = (event: GesturePointerEvent): void => this._touchEnded(event);
  onPointerCancel = (event: GesturePointerEvent): void => this._touchEnded(event);

  /**
   * Leaves the touch unfinished, as when the overlay goes away under a finger (edit mode ends when the phone
   * turns): a held marker goes back where it was, and nothing is left pending.
   */
  cancel(): void {
    this._putBackHeldMarker();
    this._enter(IDLE);
  }

  undo(): void {
    this.undoStack.undo(this._mapManager);
    this.notifyListeners();
  }

  private _touchEnded(event: GesturePointerEvent): void {
    const state = this._state;
    if ((state.kind !== 'pointing' && state.kind !== 'holding') || event.pointer !== state.touch.pointerId) return;
    const currentOffset = state.touch.currentOffset;
    if (state.kind === 'holding') {
      const snap = this._snapAt(currentOffset, state.markerId);
      this._putDown(state.markerId, snap?.position ?? this._landingPosition(currentOffset) ?? state.pickedUpAt);
      this._snapping.feedback.placed(snap);
    }
    const settling: Settling = {
      kind: 'settling',
      currentOffset,
      zoomImage: state.kind === 'holding' ? state.zoomImage : null,
      resetTimer: setTimeout(() => {
        if (this._state === settling) this._enter(IDLE);
      }, RESET_DELAY_MS),
    };
    this._enter(settling);
  }

  /** Leaves the current state for `next`; a pending reset or point move goes with the state it belongs to. */
  private _enter(next: EditTouchState): void {
    if (this._state.kind === 'settling') clearTimeout(this._state.resetTimer);
    if (this._state.kind === 'holding') this._state.cancelPointMove?.();
    this._state = next;
    this.notifyListeners();
  }

  private _findMarker(offset: Offset): MarkerId | null {
    try {
      return this._mapManager.findMarkerByOffset(offset);
    } catch (error) {
      errorLog('The marker search failed', error);
      return null;
    }
  }

  /** Where a marker shows on the screen; null when the map cannot say, and the touch then moves nothing. */
  private _screenOffsetOf(markerId: MarkerId): Offset | null {
    const marker = this._mapManager.markers.get(markerId);
    const controller = this._mapManager.mapController;
    if (marker === undefined || controller === null) return null;
    try {
      return toOffset(controller.screenCoordinateOf(marker.position));
    } catch (error) {
      errorLog('The map could not place the touched marker', error);
      return null;
    }
  }

  private _putBackHeldMarker(): void {
    const state = this._state;
    if (state.kind !== 'holding') return;
    this._putDown(state.markerId, state.pickedUpAt);
    this._snapping.feedback.showCue(null);
  }

  /** The held marker's point, not its marker, goes under the landing position; the map keeps it off. */
  private _movePointToFinger(state: Holding): void {
    state.cancelPointMove = null;
    if (this._state !== state) return;
    const snap = this._snapAt(state.touch.currentOffset, state.markerId);
    this._snapping.feedback.showCue(snap);
    const landing = snap?.position ?? this._landingPosition(state.touch.currentOffset);
    if (landing === null || !this._mapManager.syncPointFromMarker(createMarker(landing, state.markerId))) return;
    this._mapManager.updateUI();
  }

  /**
   * Puts a held marker down at `landing`, or back at its point when there is no landing position; if its point
   * was deleted while it was held, only line and polygon come back.
   */
  private _putDown(markerId: MarkerId, landing: LatLng | null): void {
    const pointPosition = this._mapManager.findMarkerPositionByMarkerId(markerId);
    if (pointPosition === null) this._mapManager.removeMarkerAndPoint(markerId, true, true);
    else this._mapManager.updateMarker(markerId, landing ?? pointPosition);
  }

  /** Where the held point snaps from the landing point; it neither snaps to itself nor to the edges it ends. */
  private _snapAt(currentOffset: Offset, markerId: MarkerId): SnappedPoint | null {
    const index = this._mapManager.markerIds.indexOf(markerId);
    return snapOrNone(this._snapping, () => this._landingOffset(currentOffset), index < 0 ? null : index);
  }

  /** Under the finger with the glass, else where the held marker is drawn above it. */
  private _landingOffset(currentOffset: Offset): Offset {
    return this._setting.flagShowMagnifierGlass
      ? currentOffset
      : { dx: currentOffset.dx + MARKER_OFFSET.dx, dy: currentOffset.dy + MARKER_OFFSET.dy };
  }

  /** The position under the landing point; null when the map cannot convert it. */
  private _landingPosition(currentOffset: Offset): LatLng | null {
    const controller = this._mapManager.mapController;
    if (controller === null) return null;
    try {
      return controller.latLngOf(toScreenCoordinate(this._landingOffset(currentOffset)));
    } catch (error) {
      errorLog('The map could not place the moved marker', error);
      return null;
    }
  }

  /** A magnified view of the snapshot around `centre`; without a glass or a snapshot there is none. */
  private _zoomImageAround(centre: Offset): DecodedImage | null {
    const glass = this.glassImage;
    const snapshot = this._snapshots.mapSnapshot;
    if (glass === null || snapshot === null) return null;
    const size = ZOOM_IMAGE_WIDTH_FRACTION * glass.width;
    try {
      return ImageUtils.getCroppedImage3(snapshot, centre, { width: size, height: size });
    } catch (error) {
      errorLog('The magnified view could not be made', error);
      return null;
    }
  }
}
