/*
 * Pins down how a position is normalised: latitude is clamped, longitude wrapped, and 180 becomes
 * −180.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from './lat_lng';

describe('LatLng', () => {
  it.each<[[number, number], [number, number]]>([
    [
      [95, 0],
      [90, 0],
    ],
    [
      [-91, 10],
      [-90, 10],
    ],
    [
      [0, 180],
      [0, -180],
    ],
    [
      [0, -180],
      [0, -180],
    ],
    [
      [0, 179.5],
      [0, 179.5],
    ],
    [
      [0, 200],
      [0, -160],
    ],
    [
      [0, -190],
      [0, 170],
    ],
    [
      [0, 540],
      [0, -180],
    ],
    [
      [0, -541],
      [0, 179],
    ],
    [
      [0, -180.00000000000003],
      [0, -180],
    ],
  ])('normalises %j to %j', ([lat, lng], [expectedLat, expectedLng]) => {
    // For −541 the shifted value −361 leaves remainder −1, which becomes 359 and, less 180, gives
    // 179.
    const position = new LatLng(lat, lng);
    expect(position.latitude).toBe(expectedLat);
    expect(position.longitude).toBe(expectedLng);
  });
});
