import type { Links } from './platform/links/links';
import type { PackageInfo } from './platform/package_info/package_info';
import type { PackedFiles } from './platform/packed_files/packed_files';
import type { UsageEvents } from './platform/usage_events/usage_events';

/** Platform services, built by the composition root and handed to the UI. */
export interface AppServices {
  readonly usageEvents: UsageEvents;
  readonly packedFiles: PackedFiles;
  readonly links: Links;
  readonly packageInfo: PackageInfo;
}
