import type { KeyValueStore } from '../ports/key_value_store';

/** A store held in memory, for tests: seed it with any values, read what was written. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values: Map<string, unknown>;

  constructor(initial: Readonly<Record<string, unknown>> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  read(key: string): Promise<unknown> {
    return Promise.resolve(this.values.get(key));
  }

  writeBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  writeJson(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
    return Promise.resolve();
  }
}
