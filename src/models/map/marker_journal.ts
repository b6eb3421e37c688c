import { ChangeJournal } from './change_journal';
import type { Marker, MarkerId } from './map_types';

/**
 * The markers a map shows, as a live collection that also tells which identifiers changed since
 * a revision, so that a map can take one new marker among 100,000 without comparing them all.
 */
export interface MarkerJournal extends Iterable<Marker> {
  readonly size: number;
  /** Counts every change. */
  readonly revision: number;
  get(markerId: MarkerId): Marker | undefined;
  /** The identifiers set or deleted after `revision` (some perhaps twice); null when that is too far back. */
  changedSince(revision: number): readonly MarkerId[] | null;
}

/** Whether a set of markers can tell its changes. */
export function isMarkerJournal(markers: Iterable<Marker>): markers is MarkerJournal {
  return typeof (markers as Partial<MarkerJournal>).changedSince === 'function';
}

/** A map of markers by identifier that keeps a journal of its changes. */
export class JournaledMarkerMap extends Map<MarkerId, Marker> {
  private readonly _journal = new ChangeJournal<MarkerId>();
  private readonly _view: MarkerJournal = new MarkerJournalView(this);

  override set(markerId: MarkerId, marker: Marker): this {
    super.set(markerId, marker);
    this._journal.record(markerId);
    return this;
  }

  override delete(markerId: MarkerId): boolean {
    const deleted = super.delete(markerId);
    if (deleted) this._journal.record(markerId);
    return deleted;
  }

  override clear(): void {
    super.clear();
    this._journal.recordReset();
  }

  /** Puts the markers in place of all but those kept, as one change: a reader takes everything anew once. */
  replaceAll(markers: Iterable<Marker>, keep: (markerId: MarkerId) => boolean): void {
    const kept: [MarkerId, Marker][] = [];
    for (const markerId of super.keys()) {
      const marker = super.get(markerId);
      if (marker !== undefined && keep(markerId)) kept.push([markerId, marker]);
    }
    super.clear();
    for (const [markerId, marker] of kept) super.set(markerId, marker);
    for (const marker of markers) super.set(marker.markerId, marker);
    this._journal.recordReset();
  }

  get revision(): number {
    return this._journal.revision;
  }

  /** The one live view for a map; it follows every later change. */
  view(): MarkerJournal {
    return this._view;
  }

  /** The identifiers changed after `revision`, or null when the journal no longer reaches back to it. */
  changedSince(revision: number): readonly MarkerId[] | null {
    return this._journal.since(revision);
  }
}

class MarkerJournalView implements MarkerJournal {
  constructor(private readonly _markers: JournaledMarkerMap) {}

  [Symbol.iterator](): Iterator<Marker> {
    return this._markers.values();
  }

  get size(): number {
    return this._markers.size;
  }

  get revision(): number {
    return this._markers.revision;
  }

  get(markerId: MarkerId): Marker | undefined {
    return this._markers.get(markerId);
  }

  changedSince(revision: number): readonly MarkerId[] | null {
    return this._markers.changedSince(revision);
  }
}
