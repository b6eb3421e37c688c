import type { LatLng } from '../map/lat_lng';
import type { ChangeNotifier } from '../change_notifier';
import type { KeptCurrent, MeasurementStore } from '../../platform/ports/measurement_store';
import type { AutosavedMeasurement, MeasurementAutosave } from './measurement_autosave';
import { unpackPoints } from './measurement_points';

/** A store that does not answer at start must not hold the first screen back longer than this. */
export const RESTORE_WAIT_MS = 3000;

const NONE: KeptCurrent = { kind: 'none' };

/**
 * The store's read at start of what it kept from the last run. A large measurement on a slow device may
 * take longer than the first screen waits, and must not be taken for none.
 */
export class KeptMeasurementRead {
  /** What the store kept, however late it answers; none when it refuses. */
  readonly answer: Promise<KeptCurrent>;
  private _answered: KeptCurrent | null = null;

  constructor(store: MeasurementStore) {
    this.answer = store
      .readCurrent()
      .catch((): KeptCurrent => NONE)
      .then((kept) => (this._answered = kept));
  }

  /** What the store answered; null while its read is out. */
  get answered(): KeptCurrent | null {
    return this._answered;
  }

  /** Resolves when the store has answered or after `waitMs`, whichever is first. */
  async inTime(waitMs = RESTORE_WAIT_MS): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, waitMs);
    });
    await Promise.race([this.answer, timeout]);
    clearTimeout(timer);
  }
}

/** The measurement that the kept one becomes. */
export interface KeepingMeasurement extends AutosavedMeasurement {
  replacePoints(positions: readonly LatLng[], fixTimesMs?: ArrayLike<number>): void;
}

/**
 * Makes what the store kept the measurement, and has autosave follow it. When the read is still out,
 * which it may be however early the measurement is made, autosave writes nothing until it is in, and the
 * measurement takes it then unless points were placed meanwhile: those are the user's newer work.
 */
export function takeKeptMeasurement(
  read: KeptMeasurementRead,
  measurement: KeepingMeasurement,
  changes: ChangeNotifier,
  autosave: MeasurementAutosave,
): void {
  const kept = read.answered;
  if (kept?.kind === 'kept') measurement.replacePoints(unpackPoints(kept.points), kept.points.fixTimesMs);
  autosave.attach(measurement, changes, kept ?? NONE);
  if (kept !== null) return;
  autosave.holdUntilRead(read.answer, (late) => {
    if (late.kind !== 'kept' || measurement.points.length > 0) return false;
    measurement.replacePoints(unpackPoints(late.points), late.points.fixTimesMs);
    return true;
  });
}
