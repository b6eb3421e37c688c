import type { LatLng } from '../../../models/map/lat_lng';
import type { MarkerId } from '../../../models/map/map_types';
import { BoundedHistory } from '../../../utils/bounded_history';
import { UNDO_CAPACITY } from './undo_capacity';

/** What reverting a move needs of the measurement. */
export interface MoveRevert {
  findMarkerPositionByMarkerId(markerId: MarkerId | null | undefined): LatLng | null;
  removeMarker(markerId: MarkerId): void;
  updateMarker(markerId: MarkerId, position: LatLng): void;
}

/** A point picked up by one touch, and where it was before. */
export interface EditModeUndoStackItem {
  readonly markerId: MarkerId;
  readonly position: LatLng;
}

/** The edit undo history: one step per touch that picked up a point, the 20 most recent. */
export class EditModeUndoStack {
  private readonly _history = new BoundedHistory<EditModeUndoStackItem>(UNDO_CAPACITY);

  get isReady(): boolean {
    return !this._history.isEmpty;
  }

  /** Number of moves that can be undone. */
  get length(): number {
    return this._history.length;
  }

  record(markerId: MarkerId, position: LatLng): void {
    this._history.record({ markerId, position });
  }

  /**
   * Puts the most recently picked-up point back where it was before that touch. A step whose point was
   * deleted meanwhile is consumed and changes nothing: putting its marker back would leave a marker
   * without a point.
   */
  undo(mapManager: MoveRevert): void {
    const step = this._history.take();
    if (step === undefined) return;
    if (mapManager.findMarkerPositionByMarkerId(step.markerId) === null) return;
    mapManager.removeMarker(step.markerId);
    mapManager.updateMarker(step.markerId, step.position);
  }
}
