import { EARTH_MODELS, EarthModel } from '../../utils/figures';
import { ChangeNotifier } from '../change_notifier';
import type { KeyValueStore, ObtainKeyValueStore } from '../../platform/ports/key_value_store';

const PREF_KEY_MOVE_TO_PIN = 'prefKeyMoveToPin';
const PREF_KEY_CONFIRM_POINT_DELETE = 'prefKeyConfirmPointDelete';
const PREF_KEY_SHOW_COORDINATES = 'prefKeyShowCoordinates';
const PREF_KEY_SHOW_MAGNIFIER_GLASS = 'prefKeyShowMagnifierGlass';
const PREF_KEY_EARTH_MODEL = 'prefKeyEarthModel';

type FlagName = 'flagMoveToPin' | 'flagConfirmPointDelete' | 'flagShowCoordinates' | 'flagShowMagnifierGlass';

interface FlagSpec {
  readonly name: FlagName;
  readonly key: string;
  readonly defaultValue: boolean;
}

// Read in this order; a bad value stops the reading there.
const FLAGS: readonly [FlagSpec, FlagSpec, FlagSpec, FlagSpec] = [
  { name: 'flagMoveToPin', key: PREF_KEY_MOVE_TO_PIN, defaultValue: true },
  { name: 'flagConfirmPointDelete', key: PREF_KEY_CONFIRM_POINT_DELETE, defaultValue: true },
  { name: 'flagShowCoordinates', key: PREF_KEY_SHOW_COORDINATES, defaultValue: false },
  { name: 'flagShowMagnifierGlass', key: PREF_KEY_SHOW_MAGNIFIER_GLASS, defaultValue: true },
];

const noStore: ObtainKeyValueStore = () => Promise.reject(new Error('No settings store'));

/**
 * The persisted settings: four flags and the Earth model. The flags are off and the model is the
 * sphere until `load` has read them; `load` does not notify.
 */
export class Preferences extends ChangeNotifier {
  flagMoveToPin = false;
  flagConfirmPointDelete = false;
  flagShowCoordinates = false;
  flagShowMagnifierGlass = false;
  /** What the figures are computed on. */
  earthModel: EarthModel = EarthModel.sphere;

  /** Settles when the loading started by the constructor is over, whatever its outcome. */
  readonly loaded: Promise<void>;
  private _isLoaded = false;

  /** With no store the flags stay off and changes last for this run only. */
  constructor(private readonly _obtainStore: ObtainKeyValueStore = noStore) {
    super();
    this.loaded = this.load().then(() => {
      this._isLoaded = true;
    });
  }

  /** Whether `loaded` has settled: a screen built after it needs no rebuild for the stored values. */
  get isLoaded(): boolean {
    return this._isLoaded;
  }

  /**
   * Sets each flag to its stored value, or to its default when the key is absent, then the Earth model.
   * A store that cannot be had, a failed read or a value that is not a boolean ends the loading: the
   * flags not read yet stay off and the model stays the sphere.
   */
  async load(): Promise<void> {
    let store: KeyValueStore;
    try {
      store = await this._obtainStore();
    } catch {
      return;
    }
    for (const flag of FLAGS) {
      let stored: unknown;
      try {
        stored = await store.read(flag.key);
      } catch {
        return;
      }
      if (stored === undefined) this[flag.name] = flag.defaultValue;
      else if (typeof stored === 'boolean') this[flag.name] = stored;
      else return;
    }
    try {
      const stored = await store.read(PREF_KEY_EARTH_MODEL);
      // A model this build does not know leaves the sphere.
      if (EARTH_MODELS.some((model) => model === stored)) this.earthModel = stored as EarthModel;
    } catch {
      return;
    }
  }

  setFlagMoveToPin(value: boolean): Promise<void> {
    return this._setFlag(FLAGS[0], value);
  }

  setFlagConfirmPointDelete(value: boolean): Promise<void> {
    return this._setFlag(FLAGS[1], value);
  }

  setFlagShowCoordinates(value: boolean): Promise<void> {
    return this._setFlag(FLAGS[2], value);
  }

  setFlagShowMagnifierGlass(value: boolean): Promise<void> {
    return this._setFlag(FLAGS[3], value);
  }

  /** Holds at once and is announced like a flag. */
  async setEarthModel(model: EarthModel): Promise<void> {
    this.earthModel = model;
    await this._store((store) => store.writeJson(PREF_KEY_EARTH_MODEL, model));
  }

  /**
   * The new value holds at once; listeners hear of it once the store has been asked for, even when
   * there is none, so a switch never shows a value other than the one in force. The write is not awaited.
   */
  private async _setFlag(flag: FlagSpec, value: boolean): Promise<void> {
    this[flag.name] = value;
    await this._store((store) => store.writeBool(flag.key, value));
  }

  private async _store(write: (store: KeyValueStore) => Promise<void>): Promise<void> {
    try {
      const store = await this._obtainStore();
      write(store).catch(() => undefined);
    } catch {
      // Without a store the value lasts for this run only.
    }
    this.notifyListeners();
  }
}
