import type { PointSnapper } from './point_snapper';
import type { SnapFeedback } from './snap_feedback';

/** Snapping as a way of input uses it: where a new point would go, and what the user is shown of it. */
export interface Snapping {
  readonly snapper: Pick<PointSnapper, 'snapAt'>;
  readonly feedback: SnapFeedback;
}
