import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { MeasurementPoints } from '../../models/measurement/measurement_points';
import type { MeasurementStore, SavedMeasurementSummary } from '../ports/measurement_store';

const MEASUREMENT_DATABASE = 'arvela-measurements';
const CURRENT_KEY = 'current';

interface MeasurementSchema extends DBSchema {
  /** The current measurement under one key. */
  current: { key: string; value: MeasurementPoints };
  /** The list shows summaries only, so the points of a thousand measurements are not read to draw it. */
  summaries: { key: string; value: SavedMeasurementSummary };
  points: { key: string; value: MeasurementPoints };
}

/** Measurements in IndexedDB; the points go in as typed arrays, which the browser copies without walking them. */
export class IndexedDbMeasurementStore implements MeasurementStore {
  private _database: Promise<IDBPDatabase<MeasurementSchema>> | null = null;

  constructor(private readonly _name: string = MEASUREMENT_DATABASE) {}

  async readCurrent(): Promise<MeasurementPoints | undefined> {
    return (await this._open()).get('current', CURRENT_KEY);
  }

  async writeCurrent(points: MeasurementPoints): Promise<void> {
    const transaction = (await this._open()).transaction('current', 'readwrite');
    const written = transaction.store.put(points, CURRENT_KEY);
    // Committed now rather than when the page next idles: a page going away has no next turn.
    // Older engines lack commit() and commit when the turn ends.
    if (typeof transaction.commit === 'function') transaction.commit();
    await Promise.all([written, transaction.done]);
  }

  async listSaved(): Promise<SavedMeasurementSummary[]> {
    const summaries = await (await this._open()).getAll('summaries');
    return summaries.sort((a, b) => b.savedAtMs - a.savedAtMs);
  }

  async readSaved(id: string): Promise<MeasurementPoints | undefined> {
    return (await this._open()).get('points', id);
  }

  async putSaved(summary: SavedMeasurementSummary, points: MeasurementPoints): Promise<void> {
    const transaction = (await this._open()).transaction(['summaries', 'points'], 'readwrite');
    await Promise.all([
      transaction.objectStore('summaries').put(summary, summary.id),
      transaction.objectStore('points').put(points, summary.id),
      transaction.done,
    ]);
  }

  async renameSaved(id: string, name: string): Promise<void> {
    const transaction = (await this._open()).transaction('summaries', 'readwrite');
    const summary = await transaction.store.get(id);
    if (summary !== undefined) await transaction.store.put({ ...summary, name }, id);
    await transaction.done;
  }

  async deleteSaved(id: string): Promise<void> {
    const transaction = (await this._open()).transaction(['summaries', 'points'], 'readwrite');
    await Promise.all([
      transaction.objectStore('summaries').delete(id),
      transaction.objectStore('points').delete(id),
      transaction.done,
    ]);
  }

  private _open(): Promise<IDBPDatabase<MeasurementSchema>> {
    if (this._database === null) {
      const opening = openDB<MeasurementSchema>(this._name, 1, {
        upgrade(database) {
          database.createObjectStore('current');
          database.createObjectStore('summaries');
          database.createObjectStore('points');
        },
      });
      // A refused open is tried again at the next call: storage may come back.
      opening.catch(() => {
        if (this._database === opening) this._database = null;
      });
      this._database = opening;
    }
    return this._database;
  }
}
