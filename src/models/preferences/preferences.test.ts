/*
 * Checks how Preferences fills its flags and Earth model from a key-value store, and how its
 * setters write them back. A case wraps a store in an obtain function, constructs Preferences and
 * awaits `loaded` before it reads the fields, because the constructor starts an asynchronous read.
 * The setter cases attach a listener after loading, and then build a second instance on the same
 * store to see that the value survived. Stores that reject play the part of disabled or full
 * storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/key_value_store/memory_key_value_store';
import type { KeyValueStore, ObtainKeyValueStore } from '../../platform/ports/key_value_store';
import { Preferences } from './preferences';

type Flags = Pick<
  Preferences,
  'flagMoveToPin' | 'flagConfirmPointDelete' | 'flagShowCoordinates' | 'flagShowMagnifierGlass'
>;

/**
 * Picks the four flags into a plain object, so one toEqual covers them together without the
 * promise and the other fields of the instance.
 */
function flagsOf(preferences: Preferences): Flags {
  const { flagMoveToPin, flagConfirmPointDelete, flagShowCoordinates, flagShowMagnifierGlass } = preferences;
  return { flagMoveToPin, flagConfirmPointDelete, flagShowCoordinates, flagShowMagnifierGlass };
}

/**
 * These are the initial field values, not the defaults for absent keys: an empty store turns three
 * of the four flags on.
 */
const ALL_OFF: Flags = {
  flagMoveToPin: false,
  flagConfirmPointDelete: false,
  flagShowCoordinates: false,
  flagShowMagnifierGlass: false,
};

/**
 * Hands out the same store instance on each call. Preferences asks for the store once to load and
 * again in each setter, so what a setter writes is what a later instance reads.
 */
const storeOf =
  (store: KeyValueStore): ObtainKeyValueStore =>
  () =>
    Promise.resolve(store);

describe('Preferences.load', () => {
  // A row holds the case name, the stored entries and the flags expected after loading. In the
  // third row false is read for the first flag and 'yes' stops the loop at the second, so the
  // stored true for the coordinates is not reached. In the fourth row the two absent keys take
  // their default true, then 1 stops the loop, and the magnifier flag stays false instead of
  // taking its default true.
  it.each<[string, Record<string, unknown>, Flags]>([
    [
      'an empty store gives the defaults',
      {},
      { flagMoveToPin: true, flagConfirmPointDelete: true, flagShowCoordinates: false, flagShowMagnifierGlass: true },
    ],
    [
      'stored values win over the defaults',
      {
        prefKeyMoveToPin: false,
        prefKeyConfirmPointDelete: false,
        prefKeyShowCoordinates: true,
        prefKeyShowMagnifierGlass: false,
      },
      { flagMoveToPin: false, flagConfirmPointDelete: false, flagShowCoordinates: true, flagShowMagnifierGlass: false },
    ],
    [
      'a value that is not a boolean stops the reading: flags before it keep theirs, later ones stay off',
      { prefKeyMoveToPin: false, prefKeyConfirmPointDelete: 'yes', prefKeyShowCoordinates: true },
      ALL_OFF,
    ],
    [
      'a wrong type in the third key keeps the first two',
      { prefKeyShowCoordinates: 1 },
      { flagMoveToPin: true, flagConfirmPointDelete: true, flagShowCoordinates: false, flagShowMagnifierGlass: false },
    ],
    ['a null value counts as a wrong type, not as absent', { prefKeyMoveToPin: null }, ALL_OFF],
  ])('%s', async (_case, stored, expected) => {
    const preferences = new Preferences(storeOf(new MemoryKeyValueStore(stored)));
    await preferences.loaded;
    expect(flagsOf(preferences)).toEqual(expected);
  });

  it('leaves every flag off when the store cannot be had', async () => {
    // load catches this rejection and returns, so `loaded` resolves and the await below does not
    // throw.
    const preferences = new Preferences(() => Promise.reject(new Error('storage is disabled')));
    await preferences.loaded;
    expect(flagsOf(preferences)).toEqual(ALL_OFF);
  });

  it.each([
    ['a store that answers', storeOf(new MemoryKeyValueStore({}))],
    ['a store that cannot be had', () => Promise.reject(new Error('storage is disabled'))],
  ])('says it is loaded once the loading is over, with %s', async (_case, obtain) => {
    const preferences = new Preferences(obtain);
    // isLoaded is set in a then callback, which cannot run until the test yields at the await
    // below.
    expect(preferences.isLoaded).toBe(false);
    await preferences.loaded;
    expect(preferences.isLoaded).toBe(true);
  });

  it('keeps what it read before a read that throws', async () => {
    const failing: KeyValueStore = {
      read: (key) => {
        // Fails at the third flag key. The two keys before it answer undefined, which counts as
        // absent and gives their default true.
        if (key === 'prefKeyShowCoordinates') return Promise.reject(new Error('quota'));
        return Promise.resolve(undefined);
      },
      writeBool: () => Promise.resolve(undefined),
      writeJson: () => Promise.resolve(undefined),
    };
    const preferences = new Preferences(storeOf(failing));
    await preferences.loaded;
    // The magnifier flag tells a stopped loop from a skipped key: had the loop gone on, it would
    // be true by default.
    expect(flagsOf(preferences)).toEqual({ ...ALL_OFF, flagMoveToPin: true, flagConfirmPointDelete: true });
  });

  it('shows all flags off to a reader before loading ends, and does not notify when it ends', async () => {
    // The initial function only gives the variable a value for the type checker; the Promise
    // executor runs synchronously and replaces it with the real resolve.
    let release: (store: KeyValueStore) => void = () => undefined;
    const pending = new Promise<KeyValueStore>((resolve) => (release = resolve));
    const preferences = new Preferences(() => pending);
    const listener = vi.fn();
    // Attached while the store is still pending, so a notification sent by the loading would be
    // counted.
    preferences.addListener(listener);
    expect(flagsOf(preferences)).toEqual(ALL_OFF);
    release(new MemoryKeyValueStore());
    await preferences.loaded;
    // Shows that loading did change a field, so the silent listener is not just the result of
    // nothing happening.
    expect(preferences.flagMoveToPin).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the Earth model setting', () => {
  // The model key is read after the four flags. 'geoid' is read but equals no entry of
  // EARTH_MODELS, so the initial sphere remains; in the last row 3 is not a boolean, so load
  // returns at the first flag and the stored ellipsoid is not looked at.
  it.each<[string, Record<string, unknown>, string]>([
    ['absent is the sphere', {}, 'sphere'],
    ['a stored ellipsoid', { prefKeyEarthModel: 'ellipsoid' }, 'ellipsoid'],
    ['a model this build does not know is the sphere', { prefKeyEarthModel: 'geoid' }, 'sphere'],
    ['a bad flag before it stops the reading', { prefKeyMoveToPin: 3, prefKeyEarthModel: 'ellipsoid' }, 'sphere'],
  ])('loads %s', async (_case, stored, expected) => {
    const preferences = new Preferences(storeOf(new MemoryKeyValueStore(stored)));
    await preferences.loaded;
    expect(preferences.earthModel).toBe(expected);
  });

  it('is stored as text, announced, and read back at the next start', async () => {
    const store = new MemoryKeyValueStore();
    const preferences = new Preferences(storeOf(store));
    await preferences.loaded;
    const listener = vi.fn();
    preferences.addListener(listener);
    // The setter starts the write without awaiting it, so the checks below rely on the memory
    // store holding the value by the time the setter resolves.
    await preferences.setEarthModel('ellipsoid');
    expect(store.values.get('prefKeyEarthModel')).toBe('ellipsoid');
    expect(listener).toHaveBeenCalledTimes(1);
    const restarted = new Preferences(storeOf(store));
    await restarted.loaded;
    expect(restarted.earthModel).toBe('ellipsoid');
  });
});

describe('Preferences setters', () => {
  it.each<[keyof Flags, string, (p: Preferences, v: boolean) => Promise<void>]>([
    ['flagMoveToPin', 'prefKeyMoveToPin', (p, v) => p.setFlagMoveToPin(v)],
    ['flagConfirmPointDelete', 'prefKeyConfirmPointDelete', (p, v) => p.setFlagConfirmPointDelete(v)],
    ['flagShowCoordinates', 'prefKeyShowCoordinates', (p, v) => p.setFlagShowCoordinates(v)],
    ['flagShowMagnifierGlass', 'prefKeyShowMagnifierGlass', (p, v) => p.setFlagShowMagnifierGlass(v)],
  ])('%s is set at once, stored as a boolean under %s, and announced', async (flag, key, set) => {
    const store = new MemoryKeyValueStore();
    const preferences = new Preferences(storeOf(store));
    await preferences.loaded;
    const listener = vi.fn();
    preferences.addListener(listener);
    // Not awaited yet on purpose: the field is assigned before the setter's first await, so the
    // next line must already see the negated value. Were it assigned later, `expected` would hold
    // the old value and the comparison with the store would fail.
    const setting = set(preferences, !preferences[flag]);
    const expected = preferences[flag];
    await setting;
    expect(store.values.get(key)).toBe(expected);
    expect(listener).toHaveBeenCalledTimes(1);

    // A new instance starts from the initial fields and the defaults, so a value that differs from
    // the default can only come from the store.
    const restarted = new Preferences(storeOf(store));
    await restarted.loaded;
    expect(restarted[flag]).toBe(expected);
  });

  it('keeps the new value for this run and still announces it when the store cannot be had or the write fails', async () => {
    // Two ways to lose a write. In the first round obtaining the store rejects; in the second the
    // store is there but its write promise rejects. Preferences catches each in a different place
    // and notifies its listeners after both.
    for (const obtain of [
      () => Promise.reject(new Error('no storage')),
      storeOf({
        // Undefined for each key acts as an empty store, so the coordinates flag loads as false
        // and setting it to true is a real change.
        read: () => Promise.resolve(undefined),
        writeBool: () => Promise.reject(new Error('quota')),
        writeJson: () => Promise.reject(new Error('quota')),
      }),
    ] satisfies ObtainKeyValueStore[]) {
      const preferences = new Preferences(obtain);
      await preferences.loaded;
      const listener = vi.fn();
      preferences.addListener(listener);
      await preferences.setFlagShowCoordinates(true);
      expect(preferences.flagShowCoordinates).toBe(true);
      expect(listener).toHaveBeenCalledTimes(1);
    }
  });
});
