import type { KeyValueStore } from '../ports/key_value_store';
import { promiseFrom } from '../../utils/promise_from';

/** Settings in the browser's local storage, each value written as JSON so a flag reads back as a boolean and a text as text. */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly _storage: Storage) {}

  /** The page's local storage; rejects where the browser refuses it (disabled storage, some private modes). */
  static obtain(): Promise<KeyValueStore> {
    return promiseFrom(() => {
      return new LocalStorageKeyValueStore(window.localStorage);
    });
  }

  read(key: string): Promise<unknown> {
    return promiseFrom(() => {
      const raw = this._storage.getItem(key);
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        return raw;
      }
    });
  }

  writeBool(key: string, value: boolean): Promise<void> {
    return promiseFrom(() => {
      this._storage.setItem(key, JSON.stringify(value));
    });
  }

  writeJson(key: string, value: unknown): Promise<void> {
    return promiseFrom(() => {
      this._storage.setItem(key, JSON.stringify(value));
    });
  }
}
