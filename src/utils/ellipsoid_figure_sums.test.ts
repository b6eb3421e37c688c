/*
 * Runs the same tables of points through both ways of getting figures: sums grown by one point at
 * a time, and a single pass over the finished list. Both must meet the same reference lengths and
 * areas, so an error in the growing path shows up even when the full pass is right. Small cases
 * with no, one or two points have their own expectations.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../models/map/lat_lng';
import { EllipsoidFigureSums, ellipsoidFiguresOf } from './ellipsoid_figure_sums';
import type { Figures } from './figures';

const ring = (pairs: [number, number][]) => pairs.map(([lat, lng]) => new LatLng(lat, lng));

/** The figures as they grow point by point. */
function figuresByAppending(points: readonly LatLng[]): Figures {
  const sums = new EllipsoidFigureSums();
  const grown: LatLng[] = [];
  // New sums start out stale, and `appended` ignores points while they are. Without this call
  // `figures` would rebuild from the whole list, and the growing path would go untested.
  sums.cleared();
  for (const point of points) {
    // The push comes first because `appended` reads the new point and its predecessor from the end
    // of the list.
    grown.push(point);
    sums.appended(grown);
  }
  return sums.figures(grown);
}

// Test values published with GeographicLib (its own planimeter and geodesic tests, and its guide's example).
describe.each([
  ['point by point', figuresByAppending],
  ['over the whole list', ellipsoidFiguresOf],
])('the figures on the WGS 84 ellipsoid, %s', (_how, figuresOf) => {
  it.each([
    [
      'a ring around the north pole',
      ring([
        [89, 0],
        [89, 90],
        [89, 180],
        [89, 270],
      ]),
      631819.8745,
      24952305678,
    ],
    [
      'a ring around the south pole',
      ring([
        [-89, 0],
        [-89, 90],
        [-89, 180],
        [-89, 270],
      ]),
      631819.8745,
      24952305678,
    ],
    [
      'a diamond on the equator',
      ring([
        [0, -1],
        [-1, 0],
        [0, 1],
        [1, 0],
      ]),
      627598.2731,
      24619419146,
    ],
    [
      'an octant',
      ring([
        [90, 0],
        [0, 0],
        [0, 90],
      ]),
      30022685,
      63758202715511,
    ],
    [
      'a triangle across the pole',
      ring([
        [89, 0.1],
        [89, 90.1],
        [89, -179.9],
      ]),
      539297,
      12476152838.5,
    ],
    [
      'a ring around the pole twice',
      ring([
        [89, -360],
        [89, -240],
        [89, -120],
        [89, 0],
        [89, 120],
        [89, 240],
      ]),
      1160741,
      32415230256,
    ],
  ])('of %s', (_name, points, perimeterMeters, areaSquareMeters) => {
    const figures = figuresOf(points);
    expect(Math.abs(figures.perimeterMeters - perimeterMeters)).toBeLessThan(1);
    // The sums may be signed by direction, but the figures report the size, so the rings around
    // the two poles share one expected area.
    expect(Math.abs(figures.areaSquareMeters - areaSquareMeters)).toBeLessThan(1);
  });

  it.each([
    [
      'the open line of the octant',
      ring([
        [90, 0],
        [0, 0],
        [0, 90],
      ]),
      20020719,
      1,
    ],
    [
      'Wellington to Salamanca',
      ring([
        [-41.32, 174.81],
        [40.96, -5.5],
      ]),
      19959679.267,
      1e-3,
    ],
    [
      'a long geodesic',
      ring([
        [35.60777, -139.44815],
        [-11.17491, -69.95921],
      ]),
      8935244.56048183,
      1e-6,
    ],
    [
      'a geodesic across the antimeridian',
      ring([
        [55.52454, 106.05087],
        [77.03196, 197.18234],
      ]),
      4105086.17139244,
      1e-6,
    ],
  ])('of %s', (_name, points, lineMeters, toleranceMeters) => {
    // The octant's open line is a quarter meridian and a quarter equator, 20,020,719 m; its
    // perimeter above adds the quarter meridian back to the pole, about 10,001,966 m.
    expect(Math.abs(figuresOf(points).lineMeters - lineMeters)).toBeLessThan(toleranceMeters);
  });

  it.each([
    ['no point', ring([]), [0, 0, 0]],
    ['one point', ring([[10, 10]]), [0, 0, 0]],
  ])('of %s are all zero', (_name, points, expected) => {
    const { lineMeters, perimeterMeters, areaSquareMeters } = figuresOf(points);
    expect([lineMeters, perimeterMeters, areaSquareMeters]).toEqual(expected);
  });

  it('of two points count the segment out and back in the perimeter, with no area', () => {
    const figures = figuresOf(
      ring([
        [-41.32, 174.81],
        [40.96, -5.5],
      ]),
    );
    expect(figures.perimeterMeters).toBeCloseTo(2 * 19959679.267, 2);
    // Exactly 0, because fewer than three points skip the computed area.
    expect(figures.areaSquareMeters).toBe(0);
  });
});
