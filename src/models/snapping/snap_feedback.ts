import { ChangeNotifier } from '../change_notifier';
import type { SnapKind, SnappedPoint } from './point_snapper';

/** The last point that snapped; `count` moves with each, so that two alike are told twice. */
export interface SnapAnnouncement {
  readonly kind: SnapKind;
  readonly count: number;
}

/** What the user is shown of snapping: the cue before a point is placed, the word after. */
export class SnapFeedback extends ChangeNotifier {
  /** Where the point under the finger or the target would snap; null for nowhere. */
  cue: SnappedPoint | null = null;
  announcement: SnapAnnouncement | null = null;

  showCue(cue: SnappedPoint | null): void {
    if (cue === this.cue || (cue !== null && this.cue !== null && sameCue(cue, this.cue))) return;
    this.cue = cue;
    this.notifyListeners();
  }

  /** A point was placed where `snap` says; the cue has done its work. */
  placed(snap: SnappedPoint | null): void {
    this.cue = null;
    if (snap !== null) this.announcement = { kind: snap.kind, count: (this.announcement?.count ?? 0) + 1 };
    this.notifyListeners();
  }
}

function sameCue(a: SnappedPoint, b: SnappedPoint): boolean {
  return a.kind === b.kind && a.at.dx === b.at.dx && a.at.dy === b.at.dy && a.position.equals(b.position);
}
