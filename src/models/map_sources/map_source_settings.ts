import { ChangeNotifier } from '../change_notifier';
import type { ObtainKeyValueStore } from '../../platform/ports/key_value_store';
import {
  DEFAULT_SELECTION,
  parseSelection,
  type MapSourceChoice,
  type MapSourceSelection,
  type SourcedMapType,
} from './map_source_choice';

export const PREF_KEY_MAP_SOURCES = 'prefKeyMapSources';

const noStore: ObtainKeyValueStore = () => Promise.reject(new Error('No settings store'));

/** Which map each map type draws, and whether maps may come from the network; kept in the settings store. */
export class MapSourceSettings extends ChangeNotifier {
  private _selection: MapSourceSelection = DEFAULT_SELECTION;

  /** Settles when the stored choices have been read, whatever the outcome; loading notifies. */
  readonly loaded: Promise<void>;

  constructor(private readonly _obtainStore: ObtainKeyValueStore = noStore) {
    super();
    this.loaded = this._load();
  }

  get selection(): MapSourceSelection {
    return this._selection;
  }

  setUseOnlineMaps(useOnlineMaps: boolean): Promise<void> {
    return this._set({ ...this._selection, useOnlineMaps });
  }

  setChoice(mapType: SourcedMapType, choice: MapSourceChoice): Promise<void> {
    return this._set({ ...this._selection, choices: { ...this._selection.choices, [mapType]: choice } });
  }

  /** Map types that draw a map file no longer there go back to their default. */
  forgetFile(fileId: string): Promise<void> {
    const choices = { ...this._selection.choices };
    for (const [mapType, choice] of Object.entries(choices) as [SourcedMapType, MapSourceChoice][]) {
      if (choice.kind === 'file' && choice.fileId === fileId) choices[mapType] = { kind: 'default' };
    }
    return this._set({ ...this._selection, choices });
  }

  private async _load(): Promise<void> {
    try {
      const store = await this._obtainStore();
      this._selection = parseSelection(await store.read(PREF_KEY_MAP_SOURCES));
      this.notifyListeners();
    } catch {
      // Without a store the defaults hold, and changes last for this run only.
    }
  }

  /** The new choice holds at once; a failed write keeps it for this run. */
  private async _set(selection: MapSourceSelection): Promise<void> {
    this._selection = selection;
    this.notifyListeners();
    try {
      const store = await this._obtainStore();
      await store.writeJson(PREF_KEY_MAP_SOURCES, selection);
    } catch {
      // Kept for this run only.
    }
  }
}
