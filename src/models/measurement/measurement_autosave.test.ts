import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryMeasurementStore } from '../../platform/measurement_store/memory_measurement_store';
import { ChangeNotifier } from '../change_notifier';
import { LatLng } from '../map/lat_lng';
import { AUTOSAVE_INTERVAL_MS, LATE_READ_WAIT_MS, MeasurementAutosave } from './measurement_autosave';
import { packPoints, unpackPoints, type MeasurementPoints } from './measurement_points';
import type { KeptCurrent } from '../../platform/ports/measurement_store';

class FakeMeasurement extends ChangeNotifier {
  readonly points: LatLng[] = [];
  fixTimesMs(): Float64Array | undefined {
    return undefined;
  }
  add(latitude: number): void {
    this.points.push(new LatLng(latitude, 8));
    this.notifyListeners();
  }
}

function setUp(restoredLatitudes?: number[]) {
  const store = new MemoryMeasurementStore();
  const measurement = new FakeMeasurement();
  const restored = restoredLatitudes && packPoints(restoredLatitudes.map((latitude) => new LatLng(latitude, 8)));
  if (restored !== undefined) measurement.points.push(...unpackPoints(restored));
  const autosave = new MeasurementAutosave(store, () => Date.now());
  autosave.attach(measurement, measurement, restored && { kind: 'kept', points: restored });
  const stored = () => {
    const current = store.current as MeasurementPoints | undefined;
    return current === undefined ? [] : unpackPoints(current).map((p) => p.latitude);
  };
  return { store, measurement, autosave, stored };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('autosave', () => {
  it('writes a change at once, then at most once a second, ending with the last state', async () => {
    const { store, measurement, stored } = setUp();
    measurement.add(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(stored()).toEqual([1]);
    for (let i = 2; i <= 5; i++) {
      measurement.add(i);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(store.writeCount).toBe(1);
    await vi.advanceTimersByTimeAsync(AUTOSAVE_INTERVAL_MS);
    expect(store.writeCount).toBe(2);
    expect(stored()).toEqual([1, 2, 3, 4, 5]);
  });

  it('writes at once when the page is hidden, however recent the last write', async () => {
    const { measurement, autosave, stored } = setUp();
    measurement.add(1);
    await vi.advanceTimersByTimeAsync(0);
    measurement.add(2);
    await autosave.flush();
    expect(stored()).toEqual([1, 2]);
  });

  it('does not write again what it restored, nor a change that changes no point', async () => {
    const { store, measurement, autosave } = setUp([3, 4]);
    measurement.add(5);
    measurement.points.pop();
    await autosave.flush();
    await vi.advanceTimersByTimeAsync(5 * AUTOSAVE_INTERVAL_MS);
    expect(store.writeCount).toBe(0);
  });

  describe('while the read at start is still out', () => {
    function held() {
      const t = setUp();
      let answer: (kept: KeptCurrent) => void = () => {};
      const late = new Promise<KeptCurrent>((resolve) => (answer = resolve));
      t.store.current = packPoints([new LatLng(47, 8), new LatLng(48, 8)]);
      return { ...t, answer: (kept: KeptCurrent) => answer(kept), late };
    }

    it('writes nothing, not even when the page is hidden, and takes the late measurement as written', async () => {
      const t = held();
      t.autosave.holdUntilRead(t.late, () => {
        t.measurement.points.push(new LatLng(47, 8), new LatLng(48, 8));
        return true;
      });
      await t.autosave.flush();
      await vi.advanceTimersByTimeAsync(5 * AUTOSAVE_INTERVAL_MS);
      expect(t.store.writeCount).toBe(0);
      t.answer({ kind: 'kept', points: packPoints([new LatLng(47, 8), new LatLng(48, 8)]) });
      await vi.advanceTimersByTimeAsync(5 * AUTOSAVE_INTERVAL_MS);
      expect(t.store.writeCount).toBe(0);
      expect(t.stored()).toEqual([47, 48]);
    });

    it('writes again after a while when the read never answers, and then takes nothing from it', async () => {
      const t = held();
      let adopted = false;
      t.autosave.holdUntilRead(t.late, () => (adopted = true));
      t.measurement.add(10);
      await vi.advanceTimersByTimeAsync(LATE_READ_WAIT_MS - 1);
      expect(t.stored()).toEqual([47, 48]);
      await vi.advanceTimersByTimeAsync(1 + AUTOSAVE_INTERVAL_MS);
      expect(t.stored()).toEqual([10]);
      t.answer({ kind: 'kept', points: packPoints([new LatLng(47, 8), new LatLng(48, 8)]) });
      await vi.advanceTimersByTimeAsync(0);
      expect(adopted).toBe(false);
    });

    it('gives up waiting without writing what no one changed, and takes a read slower still', async () => {
      const t = held();
      let adopted = false;
      t.autosave.holdUntilRead(t.late, () => (adopted = true));
      await vi.advanceTimersByTimeAsync(2 * LATE_READ_WAIT_MS);
      await t.autosave.flush();
      expect(t.store.writeCount).toBe(0);
      t.answer({ kind: 'kept', points: packPoints([new LatLng(47, 8), new LatLng(48, 8)]) });
      await vi.advanceTimersByTimeAsync(0);
      expect(adopted).toBe(true);
      t.measurement.add(49);
      await vi.advanceTimersByTimeAsync(AUTOSAVE_INTERVAL_MS);
      expect(t.stored()).toEqual([49]);
    });

    it('writes the points placed meanwhile once the read is in, when they were kept instead', async () => {
      const t = held();
      t.autosave.holdUntilRead(t.late, () => false);
      t.measurement.add(10);
      await vi.advanceTimersByTimeAsync(5 * AUTOSAVE_INTERVAL_MS);
      expect(t.stored()).toEqual([47, 48]);
      t.answer({ kind: 'kept', points: packPoints([new LatLng(47, 8), new LatLng(48, 8)]) });
      await vi.advanceTimersByTimeAsync(0);
      expect(t.stored()).toEqual([10]);
    });
  });

  it('tells once that storage refuses, keeps the points, and writes them when storage is back', async () => {
    const { store, measurement, autosave, stored } = setUp();
    const notified = vi.fn();
    autosave.addListener(notified);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    store.refuse = true;
    measurement.add(1);
    await vi.advanceTimersByTimeAsync(0);
    measurement.add(2);
    await vi.advanceTimersByTimeAsync(AUTOSAVE_INTERVAL_MS);
    expect(autosave.storageRefused).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(measurement.points).toHaveLength(2);

    store.refuse = false;
    await autosave.flush();
    expect(stored()).toEqual([1, 2]);
    expect(autosave.storageRefused).toBe(false);
  });
});
