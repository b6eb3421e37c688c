import type { MeasurementPoints } from '../../models/measurement/measurement_points';
import type { MeasurementStore, SavedMeasurementSummary } from '../ports/measurement_store';

/** A measurement store in memory, for tests; `refuse` makes every call reject as full storage does. */
export class MemoryMeasurementStore implements MeasurementStore {
  current: MeasurementPoints | undefined;
  readonly summaries = new Map<string, SavedMeasurementSummary>();
  readonly points = new Map<string, MeasurementPoints>();
  refuse = false;
  writeCount = 0;

  async readCurrent(): Promise<MeasurementPoints | undefined> {
    this._guard();
    return this.current;
  }

  async writeCurrent(points: MeasurementPoints): Promise<void> {
    this._guard();
    this.writeCount += 1;
    this.current = copy(points);
  }

  async listSaved(): Promise<SavedMeasurementSummary[]> {
    this._guard();
    return [...this.summaries.values()].sort((a, b) => b.savedAtMs - a.savedAtMs);
  }

  async readSaved(id: string): Promise<MeasurementPoints | undefined> {
    this._guard();
    return this.points.get(id);
  }

  async putSaved(summary: SavedMeasurementSummary, points: MeasurementPoints): Promise<void> {
    this._guard();
    this.summaries.set(summary.id, summary);
    this.points.set(summary.id, copy(points));
  }

  async renameSaved(id: string, name: string): Promise<void> {
    this._guard();
    const summary = this.summaries.get(id);
    if (summary !== undefined) this.summaries.set(id, { ...summary, name });
  }

  async deleteSaved(id: string): Promise<void> {
    this._guard();
    this.summaries.delete(id);
    this.points.delete(id);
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
