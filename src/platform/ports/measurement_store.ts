import type { MeasurementFigures } from '../../utils/result_format';
import type { MeasurementPoints } from '../../models/measurement/measurement_points';

/** What the list of saved measurements shows of one, without its points. */
export interface SavedMeasurementSummary {
  readonly id: string;
  readonly name: string;
  /** When it was saved, in ms since the epoch. */
  readonly savedAtMs: number;
  readonly pointCount: number;
  /** Figures at the time of saving. */
  readonly figures: MeasurementFigures;
}

/**
 * Keeps the current measurement between runs and the measurements saved under a name.
 * Every call may reject: storage can be refused, full or missing.
 */
export interface MeasurementStore {
  readCurrent(): Promise<MeasurementPoints | undefined>;
  writeCurrent(points: MeasurementPoints): Promise<void>;
  /** Newest first. */
  listSaved(): Promise<SavedMeasurementSummary[]>;
  readSaved(id: string): Promise<MeasurementPoints | undefined>;
  putSaved(summary: SavedMeasurementSummary, points: MeasurementPoints): Promise<void>;
  renameSaved(id: string, name: string): Promise<void>;
  deleteSaved(id: string): Promise<void>;
}
