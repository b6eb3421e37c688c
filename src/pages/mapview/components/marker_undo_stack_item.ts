import type { MarkerId } from '../../../models/map/map_types';

/** A marker that a drawn stroke created. */
export class MarkerUndoStackItem {
  constructor(readonly markerId: MarkerId) {}
}
