import type { KeyValueStore } from '../ports/key_value_store';

/** Settings in the browser's local storage, each value written as JSON so a flag reads back as a boolean and a text as text. */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly _storage: Storage) {}

  /** The page's local storage; rejects where the browser refuses it (disabled storage, some private modes). */
  static async obtain(): Promise<KeyValueStore> {
    return new LocalStorageKeyValueStore(window.localStorage);
  }

  async read(key: string): Promise<unknown> {
    const raw = this._storage.getItem(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return raw;
    }
  }

  async writeBool(key: string, value: boolean): Promise<void> {
    this._storage.setItem(key, JSON.stringify(value));
  }

  async writeJson(key: string, value: unknown): Promise<void> {
    this._storage.setItem(key, JSON.stringify(value));
  }
}
