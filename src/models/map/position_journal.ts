import { ChangeJournal } from './change_journal';

/** What a live list of positions tells of its changes: from which index on it may differ since a revision. */
export interface PositionChanges {
  /** Counts every change. */
  readonly revision: number;
  /**
   * The least index changed after `revision` (a move there, a removal or insertion there, an
   * append at the end): Infinity when nothing changed, null when that is too far back to tell.
   */
  firstChangedSince(revision: number): number | null;
}

/** The changes of a list of positions its owner reports, so that a map redraws one new point of a walk, not the walk. */
export class PositionJournal implements PositionChanges {
  private readonly _journal = new ChangeJournal<number>();

  get revision(): number {
    return this._journal.revision;
  }

  /** The positions from `index` on changed. */
  changedFrom(index: number): void {
    this._journal.record(index);
  }

  firstChangedSince(revision: number): number | null {
    const changed = this._journal.since(revision);
    if (changed === null) return null;
    let first = Infinity;
    for (const index of changed) first = Math.min(first, index);
    return first;
  }
}
