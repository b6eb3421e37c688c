import { ChangeNotifier } from './models/change_notifier';
import { MapManagerGM } from './models/map/map_manager';

/** What is measured and how: units, input modes, tracking choices, and the measurement model. */
export class AppData extends ChangeNotifier {
  readonly mapManager = new MapManagerGM();
}
