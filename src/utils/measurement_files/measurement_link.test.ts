import { describe, expect, it } from 'vitest';
import { LatLng } from '../../models/map/lat_lng';
import {
  decodePolyline,
  encodePolyline,
  MAX_LINK_POINTS,
  measurementLink,
  readMeasurementLink,
} from './measurement_link';
import { entryAt } from '../entry_at';

describe('measurement links', () => {
  it('carry points to within 1e-9 degrees, across the globe', () => {
    const points = [
      new LatLng(47.3712345678901, 8.54012345678901),
      new LatLng(-89.99999999987, -179.9999999996),
      new LatLng(89.999999999, 179.99999999949),
      new LatLng(0.0000000004, -0.0000000006),
    ];
    const link = measurementLink('https://app.example/arvela/?x=1#old', points);
    expect(link.startsWith('https://app.example/arvela/?x=1#m=')).toBe(true);
    const reading = readMeasurementLink(new URL(link).hash);
    if (reading.kind !== 'points') throw new Error(reading.kind);
    reading.points.forEach((point, i) => {
      expect(Math.abs(point.latitude - entryAt(points, i).latitude)).toBeLessThanOrEqual(1e-9);
      expect(Math.abs(point.longitude - entryAt(points, i).longitude)).toBeLessThanOrEqual(1e-9);
    });
  });

  it('write the usual encoded polyline, at nine decimals', () => {
    // One unit is 1e-9 degrees: zigzag 0 → '?', +1 → 2 → 'A', −1 → 1 → '@'; 32 units need a second group.
    expect(encodePolyline([new LatLng(0, 0.000000001)])).toBe('?A');
    expect(encodePolyline([new LatLng(0.000000016, 0)])).toBe('_@?');
    expect(encodePolyline([new LatLng(0.000000001, -0.000000001)])).toBe('A@');
  });

  it.each<[string, string]>([
    ['a cut-off number', '#m=_p~iF~ps'],
    ['a latitude without its longitude', `#m=${encodePolyline([new LatLng(1, 2)]).slice(0, 7)}`],
    ['characters outside the alphabet', '#m=%20%20'],
    // Two steps of 80 degrees north end at 160.
    ['a latitude beyond the pole', `#m=${encodeURIComponent(encodePolyline([new LatLng(80, 0)]).repeat(2))}`],
    ['no points at all', '#m='],
  ])('call %s damaged', (_case, fragment) => {
    expect(readMeasurementLink(fragment)).toEqual({ kind: 'damaged' });
  });

  it('leave a page without the key alone', () => {
    expect(readMeasurementLink('')).toEqual({ kind: 'none' });
    expect(readMeasurementLink('#section')).toEqual({ kind: 'none' });
  });

  it('hold at most the points a link may carry', () => {
    const points = (count: number) => Array.from({ length: count }, (_, i) => new LatLng(47 + i * 1e-4, 8));
    expect(decodePolyline(encodePolyline(points(MAX_LINK_POINTS)))).toHaveLength(MAX_LINK_POINTS);
    expect(decodePolyline(encodePolyline(points(MAX_LINK_POINTS + 1)))).toBeNull();
  });
});
