import { describe, expect, it } from 'vitest';
import { MemoryMeasurementStore } from '../../platform/measurement_store/memory_measurement_store';
import { LatLng } from '../map/lat_lng';
import { SavedMeasurements } from './saved_measurements';
import { entryAt } from '../../utils/entry_at';

// A spherical triangle of one eighth of the sphere: its area is 4πR²/8, each side a quarter circle.
const EARTH_RADIUS_METERS = 6371008.7714;
const OCTANT = [new LatLng(0, 0), new LatLng(0, 90), new LatLng(90, 0)];

describe('saved measurements', () => {
  it('save the points with their figures and put them first; renames and deletes reach the store', async () => {
    const store = new MemoryMeasurementStore();
    const saved = new SavedMeasurements(store, () => 5000);
    await saved.load();
    const first = await saved.save('Octant', OCTANT);
    await saved.save('Line', OCTANT.slice(0, 2));
    expect(saved.summaries.map((s) => s.name)).toEqual(['Line', 'Octant']);
    const quarter = (Math.PI / 2) * EARTH_RADIUS_METERS;
    expect(first.figures.lineMeters).toBeCloseTo(2 * quarter, 3);
    expect(first.figures.perimeterMeters).toBeCloseTo(3 * quarter, 3);
    expect(first.figures.areaSquareMeters / ((Math.PI * EARTH_RADIUS_METERS ** 2) / 2)).toBeCloseTo(1, 9);
    expect(first).toMatchObject({ savedAtMs: 5000, pointCount: 3 });

    await saved.rename(first.id, 'Big');
    await saved.delete(entryAt(saved.summaries, 0).id);
    const reloaded = new SavedMeasurements(store);
    await reloaded.load();
    expect(reloaded.summaries.map((s) => s.name)).toEqual(['Big']);
    expect(Array.from((await reloaded.read(first.id)).latLngDegrees)).toEqual([0, 0, 0, 90, 90, 0]);
  });

  it('show a refused store as a failed, empty list, and reject a save', async () => {
    const store = new MemoryMeasurementStore();
    store.refuse = true;
    const saved = new SavedMeasurements(store);
    await saved.load();
    expect(saved.state).toBe('failed');
    await expect(saved.save('x', OCTANT)).rejects.toThrow();
    expect(saved.summaries).toEqual([]);
  });
});
