/** A small persistent store of settings; every call may fail. */
export interface KeyValueStore {
  /** The value stored under the key as it was stored (a flag reads back as a boolean), or undefined when absent. */
  read(key: string): Promise<unknown>;
  writeBool(key: string, value: boolean): Promise<void>;
  /** Stores plain data (objects, arrays, strings, numbers) that reads back equal. */
  writeJson(key: string, value: unknown): Promise<void>;
}

/** Gets the store; rejects when the platform cannot give one (storage disabled, private mode). */
export type ObtainKeyValueStore = () => Promise<KeyValueStore>;
