import type { LocationAdapter } from './models/location_service/location_adapter';
import type { MeasurementAutosave } from './models/measurement/measurement_autosave';
import type { MeasurementStore } from './models/measurement/measurement_store';
import type { FileSharing } from './platform/files/file_sharing';
import type { Geocoder } from './platform/geocoder/geocoder';
import type { Links } from './platform/links/links';
import type { PackageInfo } from './platform/package_info/package_info';
import type { PackedFiles } from './platform/packed_files/packed_files';
import type { UsageEvents } from './platform/usage_events/usage_events';
import type { KeepScreenOn } from './platform/wake_lock/keep_screen_on';

/** Platform services, built by the composition root and handed to the UI. */
export interface AppServices {
  readonly usageEvents: UsageEvents;
  readonly packedFiles: PackedFiles;
  readonly links: Links;
  readonly packageInfo: PackageInfo;
  /** The location platform; the UI asks it whether the location service is enabled. */
  readonly locationAdapter: LocationAdapter;
  readonly geocoder: Geocoder;
  readonly keepScreenOn: KeepScreenOn;
  /** The current measurement between runs, and the measurements saved under a name. */
  readonly measurementStore: MeasurementStore;
  readonly autosave: MeasurementAutosave;
  readonly fileSharing: FileSharing;
}
