import type { AppServices } from '../../app_services';
import { MeasurementAutosave } from '../../models/measurement/measurement_autosave';
import { RecordingFileSharing } from '../files/recording_file_sharing';
import { MemoryMeasurementStore } from './memory_measurement_store';

/** The measurement services over an in-memory store and a sharing recorder, for tests. */
export function memoryMeasurementServices(
  measurementStore = new MemoryMeasurementStore(),
): Pick<AppServices, 'measurementStore' | 'autosave' | 'fileSharing'> {
  return {
    measurementStore,
    autosave: new MeasurementAutosave(measurementStore),
    fileSharing: new RecordingFileSharing(),
  };
}
