import type { MarkerId } from '../../../models/map/map_types';
import { BoundedHistory } from '../../../utils/bounded_history';
import { MarkerUndoStackItem } from './marker_undo_stack_item';
import { UNDO_CAPACITY } from './undo_capacity';

/** What undoing a stroke needs of the measurement. */
export interface StrokeRemoval {
  removeMarkerAndPoint(markerId: MarkerId, redraw: boolean, notify: boolean): void;
}

/** The drawing undo history: one step per finished stroke, the 20 most recent. */
export class DrawModeUndoStack {
  private readonly _history = new BoundedHistory<readonly MarkerUndoStackItem[]>(UNDO_CAPACITY);

  get isReady(): boolean {
    return !this._history.isEmpty;
  }

  /** Number of strokes that can be undone. */
  get length(): number {
    return this._history.length;
  }

  clear(): void {
    this._history.clear();
  }

  /** Records one stroke by the ids of the markers it created, in order. */
  recordList(markerIds: readonly MarkerId[]): void {
    this._history.record(markerIds.map((markerId) => new MarkerUndoStackItem(markerId)));
  }

  /**
   * Removes the points of the most recent stroke; line and polygon are rebuilt and listeners told once, at
   * the last point. Points deleted meanwhile are skipped by the model; the step is consumed all the same.
   */
  undo(mapManager: StrokeRemoval): void {
    const stroke = this._history.take();
    if (stroke === undefined) return;
    for (const [index, item] of stroke.entries()) {
      const isLast = index === stroke.length - 1;
      mapManager.removeMarkerAndPoint(item.markerId, isLast, isLast);
    }
  }
}
