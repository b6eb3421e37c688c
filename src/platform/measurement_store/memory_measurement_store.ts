import type { MeasurementPoints } from '../../models/measurement/measurement_points';
import type { MeasurementStore, SavedMeasurementSummary } from '../../models/measurement/measurement_store';

/** A measurement store in memory, for tests; `refuse` makes every call reject as full storage does. */
export class MemoryMeasurementStore implements MeasurementStore {
  current: MeasurementPoints | undefined;
  readonly summaries = new Map<string, SavedMeasurementSummary>();
  readonly points = new Map<string, MeasurementPoints>();
  refuse = false;
  writeCount = 0;

  readCurrent(): Promise<MeasurementPoints | undefined> {
    this._guard();
    return Promise.resolve(this.current);
  }

  writeCurrent(points: MeasurementPoints): Promise<void> {
    this._guard();
    this.writeCount += 1;
    this.current = copy(points);
    return Promise.resolve();
  }

  listSaved(): Promise<SavedMeasurementSummary[]> {
    this._guard();
    return Promise.resolve([...this.summaries.values()].sort((a, b) => b.savedAtMs - a.savedAtMs));
  }

  readSaved(id: string): Promise<MeasurementPoints | undefined> {
    this._guard();
    return Promise.resolve(this.points.get(id));
  }

  putSaved(summary: SavedMeasurementSummary, points: MeasurementPoints): Promise<void> {
    this._guard();
    this.summaries.set(summary.id, summary);
    this.points.set(summary.id, copy(points));
    return Promise.resolve();
  }

  renameSaved(id: string, name: string): Promise<void> {
    this._guard();
    const summary = this.summaries.get(id);
    if (summary !== undefined) this.summaries.set(id, { ...summary, name });
    return Promise.resolve();
  }

  deleteSaved(id: string): Promise<void> {
    this._guard();
    this.summaries.delete(id);
    this.points.delete(id);
    return Promise.resolve();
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
