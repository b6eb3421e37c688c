/** How many changes a journal remembers; a reader further behind takes everything anew once. */
const JOURNAL_LENGTH = 16_384;

/**
 * The recent changes of a live collection, numbered by revision, so that a reader that was
 * shown revision r takes only what changed after it.
 */
export class ChangeJournal<T> {
  private _revision = 0;
  /** Changes at revisions `_start + 1` onwards, in order. */
  private _entries: T[] = [];
  private _start = 0;

  /** Counts every change. */
  get revision(): number {
    return this._revision;
  }

  record(entry: T): void {
    this._revision += 1;
    this._entries.push(entry);
    if (this._entries.length > 2 * JOURNAL_LENGTH) {
      const dropped = this._entries.length - JOURNAL_LENGTH;
      this._entries = this._entries.slice(dropped);
      this._start += dropped;
    }
  }

  /** A change that cannot be told as an entry: every reader takes everything anew. */
  recordReset(): void {
    this._revision += 1;
    this._entries = [];
    this._start = this._revision;
  }

  /** The changes after `revision`, or null when the journal no longer reaches back to it. */
  since(revision: number): readonly T[] | null {
    if (revision < this._start || revision > this._revision) return null;
    return this._entries.slice(revision - this._start);
  }
}
