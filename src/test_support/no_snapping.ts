import { SnapFeedback } from '../models/snapping/snap_feedback';
import type { Snapping } from '../models/snapping/snapping';

/** Snapping that never snaps, for tests of where a point goes by the finger alone. */
export function noSnapping(): Snapping {
  return { snapper: { snapAt: () => null }, feedback: new SnapFeedback() };
}
