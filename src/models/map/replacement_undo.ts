import type { LatLng } from './lat_lng';

/** What undoing a replacement needs of the measurement. */
export interface ReplaceableMeasurement {
  readonly points: readonly LatLng[];
  fixTimesMs(): Float64Array | undefined;
  replacePoints(positions: readonly LatLng[], fixTimesMs?: ArrayLike<number>): void;
}

interface ReplacementStep {
  readonly before: readonly LatLng[];
  readonly beforeFixTimesMs: Float64Array | undefined;
  readonly after: readonly LatLng[];
}

function samePositions(a: readonly LatLng[], b: readonly LatLng[]): boolean {
  return a.length === b.length && a.every((position, i) => position.equals(b[i]));
}

/**
 * Undo of the last replacement of the whole measurement: it brings back the points (and their receiver times)
 * from before, as long as the measurement is still what the replacement made it; any later change voids it.
 */
export class ReplacementUndo {
  private _step: ReplacementStep | null = null;

  /** Replaces the measurement's points and keeps what they were. */
  replace(measurement: ReplaceableMeasurement, positions: readonly LatLng[]): void {
    const before = [...measurement.points];
    const beforeFixTimesMs = measurement.fixTimesMs();
    measurement.replacePoints(positions);
    this._step = { before, beforeFixTimesMs, after: [...measurement.points] };
  }

  canUndo(measurement: ReplaceableMeasurement): boolean {
    return this._step !== null && samePositions(measurement.points, this._step.after);
  }

  /** Brings back the measurement from before the replacement; a voided step is dropped and changes nothing. */
  undo(measurement: ReplaceableMeasurement): void {
    const step = this._step;
    if (step === null) return;
    this._step = null;
    if (samePositions(measurement.points, step.after)) measurement.replacePoints(step.before, step.beforeFixTimesMs);
  }
}
