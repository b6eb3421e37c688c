import { measurementFigures, type MeasurementFigures } from '../../utils/result_format';
import { ChangeNotifier } from '../change_notifier';
import type { LatLng } from '../map/lat_lng';
import { generateId } from '../map/map_renderer';
import { packPoints, type MeasurementPoints } from './measurement_points';
import type { MeasurementStore, SavedMeasurementSummary } from '../../platform/ports/measurement_store';

export type SavedListState = 'loading' | 'ready' | 'failed';

/** The measurements saved under a name, as the saved-measurements page shows them. Failures reject to the caller. */
export class SavedMeasurements extends ChangeNotifier {
  state: SavedListState = 'loading';
  summaries: readonly SavedMeasurementSummary[] = [];

  constructor(
    private readonly _store: MeasurementStore,
    private readonly _nowMs: () => number = Date.now,
  ) {
    super();
  }

  /** Reads the list anew; a refusal leaves the list empty in state 'failed'. */
  async load(): Promise<void> {
    try {
      this.summaries = await this._store.listSaved();
      this.state = 'ready';
    } catch {
      this.summaries = [];
      this.state = 'failed';
    }
    this.notifyListeners();
  }

  /**
   * Saves the points under a name, with their figures now (those shown, on the Earth model in force, when
   * given; else on the sphere), and puts them first in the list.
   */
  async save(
    name: string,
    points: readonly LatLng[],
    {
      fixTimesMs,
      figures = measurementFigures(points),
    }: { fixTimesMs?: Float64Array; figures?: MeasurementFigures } = {},
  ): Promise<SavedMeasurementSummary> {
    const summary: SavedMeasurementSummary = {
      id: generateId(),
      name,
      savedAtMs: this._nowMs(),
      pointCount: points.length,
      figures,
    };
    await this._store.putSaved(summary, packPoints(points, fixTimesMs));
    this.summaries = [summary, ...this.summaries];
    this.notifyListeners();
    return summary;
  }

  /** The points of a saved measurement; rejects when it is gone. */
  async read(id: string): Promise<MeasurementPoints> {
    const points = await this._store.readSaved(id);
    if (points === undefined) throw new Error(`No saved measurement ${id}`);
    return points;
  }

  async rename(id: string, name: string): Promise<void> {
    await this._store.renameSaved(id, name);
    this.summaries = this.summaries.map((summary) => (summary.id === id ? { ...summary, name } : summary));
    this.notifyListeners();
  }

  async delete(id: string): Promise<void> {
    await this._store.deleteSaved(id);
    this.summaries = this.summaries.filter((summary) => summary.id !== id);
    this.notifyListeners();
  }
}
