import { describe, expect, it } from 'vitest';
import { LocalStorageKeyValueStore } from './local_storage_key_value_store';

/** The Storage interface over a map; `broken` makes every call throw as a refused storage does. */
function fakeStorage(initial: Record<string, string> = {}, broken = false): Storage {
  const items = new Map(Object.entries(initial));
  const guard = () => {
    if (broken) throw new DOMException('denied', 'SecurityError');
  };
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    key: (index) => [...items.keys()][index] ?? null,
    // The comma expression runs the guard before the lookup. `??` turns only a missing key into
    // null, so a stored empty text stays a text.
    getItem: (key) => (guard(), items.get(key) ?? null),
    setItem: (key, value) => (guard(), void items.set(key, value)),
    removeItem: (key) => void items.delete(key),
  };
}

describe('LocalStorageKeyValueStore', () => {
  it('stores a flag so that it reads back as a boolean', async () => {
    const storage = fakeStorage();
    const store = new LocalStorageKeyValueStore(storage);
    await store.writeBool('prefKeyShowCoordinates', true);
    expect(storage.getItem('prefKeyShowCoordinates')).toBe('true');
    expect(await store.read('prefKeyShowCoordinates')).toBe(true);
  });

  it('stores a text so that it reads back as the same text', async () => {
    const storage = fakeStorage();
    const store = new LocalStorageKeyValueStore(storage);
    await store.writeJson('prefKeyEarthModel', 'ellipsoid');
    // The quotes are part of the stored text; they keep a text such as "true" distinct from the
    // flag true.
    expect(storage.getItem('prefKeyEarthModel')).toBe('"ellipsoid"');
    expect(await store.read('prefKeyEarthModel')).toBe('ellipsoid');
  });

  it.each<[string, string | undefined, unknown]>([
    ['absent', undefined, undefined],
    ['a stored false', 'false', false],
    ['text that is not JSON comes back as text', 'yes', 'yes'],
    ['a number', '1', 1],
  ])('reads %s', async (_case, raw, expected) => {
    // An undefined raw value must leave the key out altogether, so that the read meets a missing
    // entry.
    const store = new LocalStorageKeyValueStore(fakeStorage(raw === undefined ? {} : { k: raw }));
    expect(await store.read('k')).toEqual(expected);
  });

  it('rejects rather than throws when the storage refuses access', async () => {
    const store = new LocalStorageKeyValueStore(fakeStorage({}, true));
    // The call is made before `expect` gets its promise, so an error thrown directly would end the
    // test here instead of matching `rejects`.
    await expect(store.read('k')).rejects.toThrow('denied');
    await expect(store.writeBool('k', true)).rejects.toThrow('denied');
  });
});
