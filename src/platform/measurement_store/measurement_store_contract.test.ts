import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import type { MeasurementStore, SavedMeasurementSummary } from '../ports/measurement_store';
import { IndexedDbMeasurementStore } from './indexed_db_measurement_store';
import { MemoryMeasurementStore } from './memory_measurement_store';

let databases = 0;

const summary = (id: string, savedAtMs: number): SavedMeasurementSummary => ({
  id,
  name: `Plot ${id}`,
  savedAtMs,
  pointCount: 2,
  figures: { lineMeters: 1, perimeterMeters: 2, areaSquareMeters: 0 },
});

// The fake and the real store answer alike, so tests on the fake say something about the app.
describe.each<[string, () => MeasurementStore]>([
  ['memory', () => new MemoryMeasurementStore()],
  ['IndexedDB', () => new IndexedDbMeasurementStore(`contract-${databases++}`)],
])('the %s measurement store', (_name, makeStore) => {
  it('keeps the current measurement as typed arrays, copied at writing', async () => {
    const store = makeStore();
    expect(await store.readCurrent()).toBeUndefined();
    const latLngDegrees = new Float64Array([47.1, 8.2, -33.5, 151.25]);
    const fixTimesMs = new Float64Array([1000, NaN]);
    await store.writeCurrent({ latLngDegrees, fixTimesMs });
    latLngDegrees[0] = 0;
    const read = await store.readCurrent();
    expect(read?.latLngDegrees).toBeInstanceOf(Float64Array);
    expect(Array.from(read?.latLngDegrees ?? [])).toEqual([47.1, 8.2, -33.5, 151.25]);
    expect(Array.from(read?.fixTimesMs ?? [])).toEqual([1000, NaN]);
    await store.writeCurrent({ latLngDegrees: new Float64Array([1, 2]) });
    expect(await store.readCurrent()).toEqual({ latLngDegrees: new Float64Array([1, 2]) });
  });

  it('lists saved measurements newest first, renames and deletes them with their points', async () => {
    const store = makeStore();
    await store.putSaved(summary('a', 1000), { latLngDegrees: new Float64Array([1, 2, 3, 4]) });
    await store.putSaved(summary('b', 3000), { latLngDegrees: new Float64Array([5, 6, 7, 8]) });
    await store.putSaved(summary('c', 2000), { latLngDegrees: new Float64Array([9, 10, 11, 12]) });
    expect((await store.listSaved()).map((s) => s.id)).toEqual(['b', 'c', 'a']);

    await store.renameSaved('c', 'Renamed');
    await store.renameSaved('missing', 'Nobody');
    expect((await store.listSaved()).map((s) => s.name)).toEqual(['Plot b', 'Renamed', 'Plot a']);

    await store.deleteSaved('b');
    expect((await store.listSaved()).map((s) => s.id)).toEqual(['c', 'a']);
    expect(await store.readSaved('b')).toBeUndefined();
    expect(Array.from((await store.readSaved('a'))?.latLngDegrees ?? [])).toEqual([1, 2, 3, 4]);
  });
});
