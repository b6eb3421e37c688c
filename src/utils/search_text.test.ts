/*
 * Checks how search text is sorted into a position, an address or nothing. Each possible separator
 * is tried, and the text is a position when exactly one split leaves a number on both sides; other
 * non-blank text goes on as an address.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SEARCH_TEXT_LENGTH, parseSearchText } from './search_text';

describe('parseSearchText', () => {
  // In `48,8566, 2,3522` the first and third commas leave a side with two commas, which is no
  // number, so the middle one decides. `10,5` has one comma, which separates 10 from 5.
  it.each([
    ['10.5, 2.25', 10.5, 2.25],
    [' 10.5 ,2.25 ', 10.5, 2.25],
    ['-33.8688,151.2093', -33.8688, 151.2093],
    // No range check: the map position clamps the latitude and wraps the longitude (200 - 360).
    ['95, 200', 90, -160],
    ['0, 180', 0, -180],
    ['1e1, -.5', 10, -0.5],
    // Decimal commas, with a comma or a semicolon between the two numbers.
    ['48,8566, 2,3522', 48.8566, 2.3522],
    ['48,8566; 2,3522', 48.8566, 2.3522],
    ['48.8566;2.3522', 48.8566, 2.3522],
    ['-33,87 , 151.21', -33.87, 151.21],
    ['10,5', 10, 5],
  ])('%j is a position', (text, latitude, longitude) => {
    const request = parseSearchText(text);
    expect(request.kind).toBe('coordinates');
    if (request.kind !== 'coordinates') return;
    expect(request.position.latitude).toBeCloseTo(latitude, 12);
    expect(request.position.longitude).toBeCloseTo(longitude, 12);
  });

  // In `1,2; 3,4,5` the semicolon is the separator, and the right side has one comma too many.
  it.each([
    'Berlin, Germany',
    'São Paulo, BR',
    'Main Street, Springfield',
    '10.5, east',
    '10.5,',
    ',',
    'NaN, 1',
    'Infinity, 1',
    '1e400, 1',
    '0x10, 1',
    '1 2, 3',
    '+, 2',
    '1,2,3',
    '1,2; 3,4,5',
  ])('%j has a separator but no number on one side: a place and its country for the geocoder', (text) => {
    expect(parseSearchText(text)).toEqual({ kind: 'address', address: text });
  });

  it.each(['', '   '])('%j asks for nothing', (text) => {
    expect(parseSearchText(text)).toEqual({ kind: 'nothing' });
  });

  it('reads a long text only up to its cap', () => {
    // 360,000 characters, cut to the cap before any parsing.
    const request = parseSearchText('Paris '.repeat(60_000));
    expect(request.kind).toBe('address');
    if (request.kind === 'address') expect(request.address).toHaveLength(MAX_SEARCH_TEXT_LENGTH);
  });

  it.each(['Paris', 'Paris France', '1, 2, 3', 'Paris, Île-de-France, FR'])('%j goes to the geocoder whole', (text) => {
    expect(parseSearchText(text)).toEqual({ kind: 'address', address: text });
  });
});
