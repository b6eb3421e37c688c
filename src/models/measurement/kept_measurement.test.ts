import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryMeasurementStore } from '../../platform/measurement_store/memory_measurement_store';
import type { KeptCurrent } from '../../platform/ports/measurement_store';
import { ChangeNotifier } from '../change_notifier';
import { LatLng } from '../map/lat_lng';
import { KeptMeasurementRead, RESTORE_WAIT_MS, takeKeptMeasurement, type KeepingMeasurement } from './kept_measurement';
import { AUTOSAVE_INTERVAL_MS, MeasurementAutosave } from './measurement_autosave';
import { packPoints, unpackPoints, type MeasurementPoints } from './measurement_points';

afterEach(() => vi.useRealTimers());

class EmptyMeasurement extends ChangeNotifier {
  readonly points: LatLng[] = [];
  fixTimesMs(): undefined {
    return undefined;
  }
}

/** What a start makes of the record the store holds: what it restores, and whether it tells of a set-aside one. */
async function start(current: unknown) {
  const store = new MemoryMeasurementStore();
  store.current = current;
  const kept = await new KeptMeasurementRead(store).answer;
  const autosave = new MeasurementAutosave(store);
  autosave.attach(new EmptyMeasurement(), new ChangeNotifier(), kept);
  return { kept, autosave, store };
}

describe('the measurement kept from the last run', () => {
  it('is restored when it is a measurement, and nothing is told', async () => {
    const { kept, autosave } = await start({ latLngDegrees: new Float64Array([47.1, 8.2]) });
    expect(kept).toEqual({ kind: 'kept', points: { latLngDegrees: new Float64Array([47.1, 8.2]) } });
    expect(autosave.takeKeptSetAsideNotice()).toBe(false);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a string', '47.1,8.2'],
    ['an empty object', {}],
    ['a latitude of NaN', { latLngDegrees: new Float64Array([NaN, 8.2]) }],
    ['a latitude out of range', { latLngDegrees: new Float64Array([123, -200]) }],
  ])('of %s starts empty and is told at this start only', async (_case, record) => {
    const first = await start(record);
    expect(first.kept).toEqual({ kind: 'setAside' });
    expect([first.autosave.takeKeptSetAsideNotice(), first.autosave.takeKeptSetAsideNotice()]).toEqual([true, false]);
    const second = await new KeptMeasurementRead(first.store).answer;
    expect(second).toEqual({ kind: 'none' });
  });

  it.each<[string, () => Promise<KeptCurrent>, KeptCurrent | null]>([
    ['refuses', () => Promise.reject(new DOMException('Refused', 'SecurityError')), { kind: 'none' }],
    ['does not answer', () => new Promise<KeptCurrent>(() => {}), null],
  ])('lets the first screen go on when the store %s, after the wait at most', async (_case, readCurrent, answered) => {
    vi.useFakeTimers();
    const store = new MemoryMeasurementStore();
    vi.spyOn(store, 'readCurrent').mockImplementation(readCurrent);
    const read = new KeptMeasurementRead(store);
    let waited = false;
    void read.inTime().then(() => (waited = true));
    await vi.advanceTimersByTimeAsync(RESTORE_WAIT_MS - 1);
    expect(waited).toBe(answered !== null);
    await vi.advanceTimersByTimeAsync(1);
    expect(waited).toBe(true);
    expect(read.answered).toEqual(answered);
  });

  it('that comes after the wait is not in at start, and handed on when it comes', async () => {
    vi.useFakeTimers();
    const store = new MemoryMeasurementStore();
    const points = { latLngDegrees: new Float64Array([47.1, 8.2]) };
    let answer: (kept: KeptCurrent) => void = () => {};
    vi.spyOn(store, 'readCurrent').mockImplementation(() => new Promise<KeptCurrent>((resolve) => (answer = resolve)));
    const read = new KeptMeasurementRead(store);
    const waited = read.inTime();
    await vi.advanceTimersByTimeAsync(RESTORE_WAIT_MS);
    await waited;
    expect(read.answered).toBeNull();
    answer({ kind: 'kept', points });
    await expect(read.answer).resolves.toEqual({ kind: 'kept', points });
    expect(read.answered).toEqual({ kind: 'kept', points });
  });
});

class PlacedMeasurement extends ChangeNotifier implements KeepingMeasurement {
  points: LatLng[] = [];
  fixTimesMs(): undefined {
    return undefined;
  }
  replacePoints(positions: readonly LatLng[]): void {
    this.points = [...positions];
    this.notifyListeners();
  }
  place(latitude: number): void {
    this.points.push(new LatLng(latitude, 8));
    this.notifyListeners();
  }
}

describe('the measurement made at start', () => {
  /** A store holding a measurement, whose read answers when told; what it holds, as latitudes. */
  function slowStore() {
    const store = new MemoryMeasurementStore();
    store.current = packPoints([new LatLng(47.1, 8), new LatLng(47.2, 8)]);
    const read = store.readCurrent.bind(store);
    let answer = () => {};
    vi.spyOn(store, 'readCurrent').mockImplementation(
      () => new Promise<KeptCurrent>((resolve) => (answer = () => resolve(read()))),
    );
    const stored = () => unpackPoints(store.current as MeasurementPoints).map((point) => point.latitude);
    return { store, answer: () => answer(), stored };
  }
  const latitudes = (measurement: PlacedMeasurement) => measurement.points.map((point) => point.latitude);

  it.each<[string, 'answered' | number]>([
    ['after the store answered', 'answered'],
    ['while the read is out, before the first screen', 10],
    ['after the first screen went on without the read', RESTORE_WAIT_MS + 10],
  ])('%s becomes what the store kept, which is not written again', async (_case, madeAfter) => {
    vi.useFakeTimers();
    const t = slowStore();
    const read = new KeptMeasurementRead(t.store);
    if (madeAfter === 'answered') {
      t.answer();
      await read.answer;
    } else {
      await vi.advanceTimersByTimeAsync(madeAfter);
    }
    const measurement = new PlacedMeasurement();
    const autosave = new MeasurementAutosave(t.store);
    takeKeptMeasurement(read, measurement, measurement, autosave);
    t.answer();
    await vi.advanceTimersByTimeAsync(5 * AUTOSAVE_INTERVAL_MS);
    await autosave.flush();
    expect(latitudes(measurement)).toEqual([47.1, 47.2]);
    expect(t.store.writeCount).toBe(0);
  });

  it('keeps and writes the points placed while the read is out instead of what it brings', async () => {
    vi.useFakeTimers();
    const t = slowStore();
    const read = new KeptMeasurementRead(t.store);
    const measurement = new PlacedMeasurement();
    const autosave = new MeasurementAutosave(t.store);
    takeKeptMeasurement(read, measurement, measurement, autosave);
    measurement.place(10);
    await vi.advanceTimersByTimeAsync(5 * AUTOSAVE_INTERVAL_MS);
    expect(t.stored()).toEqual([47.1, 47.2]);
    t.answer();
    await vi.advanceTimersByTimeAsync(AUTOSAVE_INTERVAL_MS);
    expect(latitudes(measurement)).toEqual([10]);
    expect(t.stored()).toEqual([10]);
  });
});
