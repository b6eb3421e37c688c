import { errorLog } from '../../logger';
import { ChangeNotifier } from '../change_notifier';
import type { LatLng } from '../map/lat_lng';
import { packPoints, samePackedPoints, type MeasurementPoints } from './measurement_points';
import type { KeptCurrent, MeasurementStore } from '../../platform/ports/measurement_store';

/** Least time between two writes of the current measurement. */
export const AUTOSAVE_INTERVAL_MS = 1000;
/** How long writes wait for a read at start that came late, at most. */
export const LATE_READ_WAIT_MS = 60_000;

/** What autosave reads of the measurement. */
export interface AutosavedMeasurement {
  readonly points: readonly LatLng[];
  fixTimesMs(): Float64Array | undefined;
}

/**
 * Writes the current measurement after each change, at most once a second, and at once on `flush`
 * (the page is being hidden). A refused write raises `storageRefused` once; the measurement stays in
 * memory and later changes are tried again.
 */
export class MeasurementAutosave extends ChangeNotifier {
  /** True after a write failed, until one succeeds. */
  storageRefused = false;
  private _measurement: AutosavedMeasurement | null = null;
  /** What was last sent to the store; null when unknown or when that write failed. */
  private _lastSent: MeasurementPoints | null = null;
  private _lastWriteAtMs = -Infinity;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _keptSetAside = false;
  /** True while the store's read at start is still out: what it holds must not be overwritten. */
  private _holding = false;

  constructor(
    private readonly _store: MeasurementStore,
    private readonly _nowMs: () => number = Date.now,
  ) {
    super();
  }

  /**
   * Starts following a measurement; `changes` notifies after each change of it.
   * @param kept what the store held at start, so that it is not written again unchanged
   */
  attach(measurement: AutosavedMeasurement, changes: ChangeNotifier, kept: KeptCurrent = { kind: 'none' }): () => void {
    this._measurement = measurement;
    this._lastSent = kept.kind === 'kept' ? kept.points : null;
    this._keptSetAside = kept.kind === 'setAside';
    return changes.addListener(() => this.onChanged());
  }

  /**
   * Whether what was kept from the last run was not a measurement and was set aside at this start: true at the
   * first call only, so that the user is told once.
   */
  takeKeptSetAsideNotice(): boolean {
    const notice = this._keptSetAside;
    this._keptSetAside = false;
    return notice;
  }

  /**
   * The store had not answered when the measurement was made: nothing is written until it has, or
   * until `LATE_READ_WAIT_MS` have passed. `adopt` is then given what it held and returns whether it
   * became the measurement (it may not, when the user has begun another); changes made meanwhile are
   * written after that. Giving up writes only changes, so an answer slower still is not overwritten and
   * is adopted as well, as long as nothing was written meanwhile.
   */
  holdUntilRead(read: Promise<KeptCurrent>, adopt: (kept: KeptCurrent) => boolean): void {
    const measurement = this._measurement;
    if (measurement === null) throw new Error('Autosave holds only a measurement it follows');
    this._holding = true;
    // What is shown before the answer is no one's work: a write of it would replace what the answer brings.
    const unchanged = packPoints(measurement.points, measurement.fixTimesMs());
    this._lastSent = unchanged;
    const release = () => {
      if (!this._holding) return;
      clearTimeout(giveUp);
      this._holding = false;
      this.onChanged();
    };
    // A read that never answers must not stop the saving of what is measured now.
    const giveUp = setTimeout(release, LATE_READ_WAIT_MS);
    void read.then((kept) => {
      if (this._lastSent !== unchanged) return;
      if (adopt(kept) && kept.kind === 'kept') this._lastSent = kept.points;
      release();
    });
  }

  /** Schedules a write: now if the last was a second ago or more, else when the second is over. */
  onChanged(): void {
    if (this._timer !== null) return;
    const waitMs = Math.max(0, this._lastWriteAtMs + AUTOSAVE_INTERVAL_MS - this._nowMs());
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.saveNow();
    }, waitMs);
  }

  /** Writes at once what is pending; resolves when the write is done (or failed). */
  flush(): Promise<void> {
    if (this._timer !== null) {
      clearTimeout(this._timer);
      this._timer = null;
    }
    return this.saveNow();
  }

  /**
   * Writes the measurement now if it differs from what was last sent to the store. The write is sent
   * at once, not after the one before it: a page that is going away gets no later turn, and the store
   * keeps writes in the order they were sent.
   */
  saveNow(): Promise<void> {
    const measurement = this._measurement;
    if (measurement === null || this._holding) return Promise.resolve();
    const packed = packPoints(measurement.points, measurement.fixTimesMs());
    if (this._lastSent !== null && samePackedPoints(packed, this._lastSent)) return Promise.resolve();
    this._lastSent = packed;
    this._lastWriteAtMs = this._nowMs();
    return this._store.writeCurrent(packed).then(
      () => {
        if (!this.storageRefused) return;
        this.storageRefused = false;
        this.notifyListeners();
      },
      (error: unknown) => {
        errorLog('The measurement could not be saved', error);
        // Written again at the next change.
        if (this._lastSent === packed) this._lastSent = null;
        if (this.storageRefused) return;
        this.storageRefused = true;
        this.notifyListeners();
      },
    );
  }
}
