import { ChangeNotifier } from '../change_notifier';
import type { CameraPosition } from './map_types';

/** The camera as last reported by the map; the overlays that follow it listen here alone. */
export class CameraNotifier extends ChangeNotifier {
  constructor(private _value: CameraPosition) {
    super();
  }

  get value(): CameraPosition {
    return this._value;
  }

  set value(camera: CameraPosition) {
    this._value = camera;
    this.notifyListeners();
  }
}
