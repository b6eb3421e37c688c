import type { DialogHost } from './dialog_host';
import type { SnackBarHost } from './snack_bar_host';
import type { DevicePlatform } from '../platform/links/device_platform';
import type { Links } from '../platform/ports/links';
import type { PackageInfo } from '../platform/ports/package_info';
import type { Translate } from '../models/text/text_key';

/** What the shared dialogs and helpers need of the page they act on. */
export interface WidgetPage {
  readonly dialogs: DialogHost;
  readonly snackBars: SnackBarHost;
  readonly translate: Translate;
  readonly links: Links;
  readonly packageInfo: PackageInfo;
  readonly platform: DevicePlatform;
  /** Closes the drawer menu the action was started from, if any. */
  readonly closeDrawer?: () => void;
}
