import { errorLog } from '../../logger';
import type { Offset } from '../map/map_types';
import type { PointSnapper, SnappedPoint } from './point_snapper';
import type { SnapFeedback } from './snap_feedback';

/** Snapping as a way of input uses it: where a new point would go, and what the user is shown of it. */
export interface Snapping {
  readonly snapper: Pick<PointSnapper, 'snapAt'>;
  readonly feedback: SnapFeedback;
}

/**
 * The snap for a finger at the place `place` gives, or none when the map cannot say what lies there: a new
 * point then goes where the finger is.
 * @param heldIndex index of a point being dragged, which is no candidate itself
 */
export function snapOrNone(
  snapping: Snapping,
  place: () => Offset,
  heldIndex: number | null = null,
): SnappedPoint | null {
  try {
    return snapping.snapper.snapAt(place(), heldIndex);
  } catch (error) {
    errorLog('The map could not say what lies near the finger', error);
    return null;
  }
}
