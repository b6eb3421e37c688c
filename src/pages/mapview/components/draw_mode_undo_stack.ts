import type { MarkerId } from '../../../models/map/map_types';
import { MarkerUndoStackItem } from './marker_undo_stack_item';

/** What undoing a stroke needs of the measurement. */
export interface StrokeRemoval {
  removeMarkerAndPoint(markerId: MarkerId, redraw: boolean, notify: boolean): void;
}

/** The drawing undo history: one step per finished stroke, the 20 most recent. */
export class DrawModeUndoStack {
  readonly capacity = 20;
  private readonly _history: MarkerUndoStackItem[][] = [];

  get isReady(): boolean {
    return this._history.length > 0;
  }

  /** Number of strokes that can be undone. */
  get length(): number {
    return this._history.length;
  }

  clear(): void {
    this._history.length = 0;
  }

  /** Records one stroke by the ids of the markers it created, in order. */
  recordList(markerIds: readonly MarkerId[]): void {
    this._history.push(markerIds.map((markerId) => new MarkerUndoStackItem(markerId)));
    if (this._history.length > this.capacity) this._history.shift();
  }

  /**
   * Removes the points of the most recent stroke; line and polygon are rebuilt and listeners told once, at
   * the last point. Points deleted meanwhile are skipped by the model; the step is consumed all the same.
   */
  undo(mapManager: StrokeRemoval): void {
    const stroke = this._history.pop();
    if (stroke === undefined) return;
    for (const [index, item] of stroke.entries()) {
      const isLast = index === stroke.length - 1;
      mapManager.removeMarkerAndPoint(item.markerId, isLast, isLast);
    }
  }
}
