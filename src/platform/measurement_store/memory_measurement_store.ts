import type { MeasurementPoints } from '../../models/measurement/measurement_points';
import type { MeasurementStore, SavedMeasurementSummary } from '../ports/measurement_store';
import { promiseFrom } from '../../utils/promise_from';

/** A measurement store in memory, for tests; `refuse` makes every call reject as full storage does. */
export class MemoryMeasurementStore implements MeasurementStore {
  current: MeasurementPoints | undefined;
  readonly summaries = new Map<string, SavedMeasurementSummary>();
  readonly points = new Map<string, MeasurementPoints>();
  refuse = false;
  writeCount = 0;

  readCurrent(): Promise<MeasurementPoints | undefined> {
    return promiseFrom(() => {
      this._guard();
      return this.current;
    });
  }

  writeCurrent(points: MeasurementPoints): Promise<void> {
    return promiseFrom(() => {
      this._guard();
      this.writeCount += 1;
      this.current = copy(points);
    });
  }

  listSaved(): Promise<SavedMeasurementSummary[]> {
    return promiseFrom(() => {
      this._guard();
      return [...this.summaries.values()].sort((a, b) => b.savedAtMs - a.savedAtMs);
    });
  }

  readSaved(id: string): Promise<MeasurementPoints | undefined> {
    return promiseFrom(() => {
      this._guard();
      return this.points.get(id);
    });
  }

  putSaved(summary: SavedMeasurementSummary, points: MeasurementPoints): Promise<void> {
    return promiseFrom(() => {
      this._guard();
      this.summaries.set(summary.id, summary);
      this.points.set(summary.id, copy(points));
    });
  }

  renameSaved(id: string, name: string): Promise<void> {
    return promiseFrom(() => {
      this._guard();
      const summary = this.summaries.get(id);
      if (summary !== undefined) this.summaries.set(id, { ...summary, name });
    });
  }

  deleteSaved(id: string): Promise<void> {
    return promiseFrom(() => {
      this._guard();
      this.summaries.delete(id);
      this.points.delete(id);
    });
  }

  private _guard(): void {
    if (this.refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }
}

/** As the browser's structured clone does: later changes of the caller's arrays do not reach the store. */
function copy(points: MeasurementPoints): MeasurementPoints {
  return {
    latLngDegrees: points.latLngDegrees.slice(),
    ...(points.fixTimesMs === undefined ? {} : { fixTimesMs: points.fixTimesMs.slice() }),
  };
}
