import { describe, expect, it } from 'vitest';
import { parseSearchText } from './search_text';

describe('parseSearchText', () => {
  it.each([
    ['10.5, 2.25', 10.5, 2.25],
    [' 10.5 ,2.25 ', 10.5, 2.25],
    ['-33.8688,151.2093', -33.8688, 151.2093],
    // No range check: the map position clamps the latitude and wraps the longitude (200 - 360).
    ['95, 200', 90, -160],
    ['0, 180', 0, -180],
    ['1e1, -.5', 10, -0.5],
  ])('%j is a position', (text, latitude, longitude) => {
    const request = parseSearchText(text);
    expect(request.kind).toBe('coordinates');
    if (request.kind !== 'coordinates') return;
    expect(request.position.latitude).toBeCloseTo(latitude, 12);
    expect(request.position.longitude).toBeCloseTo(longitude, 12);
  });

  it.each(['Main Street, Springfield', '10.5, east', '10.5,', ',', 'NaN, 1', 'Infinity, 1', '1e400, 1', '0x10, 1', '1 2, 3', '+, 2'])(
    '%j has one comma and is not a position: nothing is searched',
    (text) => {
      expect(parseSearchText(text)).toEqual({ kind: 'nothing' });
    },
  );

  it.each(['Paris', 'Paris France', '1, 2, 3', 'Paris, Île-de-France, FR', ''])('%j goes to the geocoder whole', (text) => {
    expect(parseSearchText(text)).toEqual({ kind: 'address', address: text });
  });
});
