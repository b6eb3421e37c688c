/*
 * Checks the distances, areas, simplification and conversions of geo_utils. Many expected figures
 * come from a second route: plain formulas written out here, or GeographicLib on a sphere of the
 * same radius. The random properties give one generated input to both routes and run with fixed
 * seeds, so a failure can be repeated. The tables pin down poles, the antimeridian, empty lists
 * and ties.
 */
import fc from 'fast-check';
import geographiclib from 'geographiclib-geodesic';
import { describe, expect, it } from 'vitest';
import { LatLng } from '../models/map/lat_lng';
import {
  EARTH_RADIUS_METERS as R,
  calculateArea,
  calculateDistance,
  calculateDistanceBetweenLocations,
  convertToLocations,
  convertToPoints,
  simplifyPolyline,
  toLatLng,
} from './geo_utils';
import { AreaConverter, AreaUnit } from './unit_converter';
import { entryAt } from './entry_at';

// Reference evaluations written straight from the formulas, deliberately naive in shape.
const rad = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Haversine: h is the square of half the chord on a unit sphere, 2·asin(√h) the angle it spans,
 * and R turns that angle into metres.
 */
function referenceDistance(p: LatLng, q: LatLng): number {
  const h =
    Math.sin((rad(p.latitude) - rad(q.latitude)) / 2) ** 2 +
    Math.sin((rad(p.longitude) - rad(q.longitude)) / 2) ** 2 * Math.cos(rad(p.latitude)) * Math.cos(rad(q.latitude));
  return 2 * Math.asin(Math.sqrt(h)) * R;
}

function referenceLength(points: LatLng[], flagClose: boolean): number {
  let sum = 0;
  for (let i = 0; i + 1 < points.length; i++) sum += referenceDistance(entryAt(points, i), entryAt(points, i + 1));
  if (flagClose && points.length > 0) sum += referenceDistance(entryAt(points, 0), entryAt(points, points.length - 1));
  return sum;
}

/**
 * Adds up, edge by edge, the signed spherical triangle between the edge and the north pole; t is
 * the tangent of half the angle from that pole. Eastward and westward edges have opposite signs,
 * so what lies outside the ring cancels.
 */
function referenceArea(points: LatLng[]): number {
  if (points.length < 3) return 0;
  const t = points.map((p) => Math.tan((Math.PI / 2 - rad(p.latitude)) / 2));
  const lambda = points.map((p) => rad(p.longitude));
  let sum = 0;
  // Taking the last point as the first predecessor makes the first pass handle the closing edge.
  let j = points.length - 1;
  for (let i = 0; i < points.length; i++) {
    const [ti, tj, li, lj] = [entryAt(t, i), entryAt(t, j), entryAt(lambda, i), entryAt(lambda, j)];
    sum += 2 * Math.atan2(ti * tj * Math.sin(li - lj), 1 + ti * tj * Math.cos(li - lj));
    j = i;
  }
  return Math.abs(sum * R * R);
}

/**
 * Looks for the nearest point on a flat grid of latitude against longitude, u being the fraction
 * of the way from s to e, and measures only the remaining gap on the sphere. Longitude is not
 * shortened by latitude, which matters near a pole.
 */
function referenceSegmentDistance(p: LatLng, s: LatLng, e: LatLng): number {
  // Has to come first: for equal ends u would be 0 / 0, and NaN passes neither range check below.
  if (s.latitude === e.latitude && s.longitude === e.longitude) return referenceDistance(e, p);
  const dPhi = rad(e.latitude) - rad(s.latitude);
  const dLambda = rad(e.longitude) - rad(s.longitude);
  const u =
    ((rad(p.latitude) - rad(s.latitude)) * dPhi + (rad(p.longitude) - rad(s.longitude)) * dLambda) /
    (dPhi * dPhi + dLambda * dLambda);
  if (u <= 0) return referenceDistance(p, s);
  if (u >= 1) return referenceDistance(p, e);
  // Built by hand, not through LatLng, so that nothing is clamped or wrapped on the way.
  const foot = {
    latitude: s.latitude + u * (e.latitude - s.latitude),
    longitude: s.longitude + u * (e.longitude - s.longitude),
  } as LatLng;
  return referenceDistance(p, foot);
}

/** Indexes kept by a recursive Douglas–Peucker over the formula's own distances. */
function referenceSimplifiedIndexes(points: LatLng[], tolerance: number): number[] {
  const work = points.slice();
  const last = work.length - 1;
  // A closed line would give the first chord no direction. Moving a copy of its end by 1e-11°,
  // about a micrometre, gives it one; the result holds indexes, so the moved position never shows
  // in it.
  if (entryAt(work, 0).equals(work[last])) {
    work[last] = {
      latitude: entryAt(work, last).latitude + 1e-11,
      longitude: entryAt(work, last).longitude + 1e-11,
    } as LatLng;
  }
  const kept = new Set([0, last]);
  // Finds the point between a and b farthest from their chord, keeps it if it lies beyond the
  // tolerance and repeats on both halves. Neighbouring indexes leave nothing to scan, which ends
  // the recursion.
  const split = (a: number, b: number) => {
    let best = 0;
    let index = -1;
    for (let i = a + 1; i < b; i++) {
      const d = referenceSegmentDistance(entryAt(work, i), entryAt(work, a), entryAt(work, b));
      // Strictly greater, so the first of equally distant points wins, as the table of
      // `simplifyPolyline` expects too.
      if (d > best) {
        best = d;
        index = i;
      }
    }
    if (best > tolerance) {
      kept.add(index);
      split(a, index);
      split(index, b);
    }
  };
  split(0, last);
  // Splitting adds indexes out of order. The comparer is needed because the default sort compares
  // text and puts 10 before 9.
  return [...kept].sort((x, y) => x - y);
}

const latLng = (latitude: number, longitude: number) => new LatLng(latitude, longitude);
const METERS_PER_DEGREE = rad(1) * R;

/**
 * The allowance scales with the expected value: 1e-9 is a millimetre on 1000 km. Equality passes,
 * which an expected 0 needs, and NaN fails.
 */
function expectRelativelyClose(actual: number, expected: number, relative: number) {
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(relative * Math.abs(expected));
}

/** Simple (star-shaped) rings with centres in the given ranges, up to about 4000 km across. */
function starRing(maxCenterLat: number, maxCenterLng: number, minRadiusDegrees: number) {
  return fc
    .record({
      centerLat: fc.double({ min: -maxCenterLat, max: maxCenterLat, noNaN: true }),
      centerLng: fc.double({ min: -maxCenterLng, max: maxCenterLng, noNaN: true }),
      radiusDegrees: fc.double({ min: minRadiusDegrees, max: 20, noNaN: true }),
      radii: fc.array(fc.double({ min: 0.3, max: 1, noNaN: true }), { minLength: 3, maxLength: 40 }),
      clockwise: fc.boolean(),
    })
    .map(({ centerLat, centerLng, radiusDegrees, radii, clockwise }) => {
      // Angles rise steadily and no radius is 0, so the corners go round the centre in order and
      // the ring does not cross itself.
      const ring = radii.map((scale, i) => {
        const angle = (2 * Math.PI * i) / radii.length;
        return latLng(
          centerLat + radiusDegrees * scale * Math.sin(angle),
          centerLng + radiusDegrees * scale * Math.cos(angle),
        );
      });
      return clockwise ? ring.reverse() : ring;
    });
}

const anyPosition = fc
  .record({ lat: fc.double({ min: -90, max: 90, noNaN: true }), lng: fc.double({ min: -180, max: 180, noNaN: true }) })
  .map(({ lat, lng }) => latLng(lat, lng));

describe('distances', () => {
  it('agree with the haversine formula on random lines, open and closed', () => {
    fc.assert(
      fc.property(fc.array(anyPosition, { maxLength: 30 }), fc.boolean(), (points, flagClose) => {
        expectRelativelyClose(calculateDistance(points, { flagClose }), referenceLength(points, flagClose), 1e-9);
      }),
      { seed: 20261220, numRuns: 300 },
    );
  });

  it.each([
    ['a degree of latitude', latLng(10, 33), latLng(11, 33)],
    ['a degree of longitude on the equator', latLng(0, 179.5), latLng(0, -179.5)],
  ])('%s is π/180 × R', (_name, p, q) => {
    // The second pair is 359° apart in numbers but 1° on the ground.
    expectRelativelyClose(calculateDistanceBetweenLocations(p, q), (Math.PI / 180) * R, 1e-12);
    // The line above has R on both sides; this one ties down R itself, to about 6,371,009 m.
    expect(calculateDistanceBetweenLocations(p, q)).toBeCloseTo(111195.08, 2);
  });

  it.each([
    // The haversine term of this pair rounds to just above 1.
    [latLng(19.005, 109.121), latLng(-19.005, 109.121 - 180)],
    [latLng(0, 0), latLng(0, -180)],
    [latLng(90, 0), latLng(-90, 0)],
  ])('antipodes %s and %s are half a circle apart, not NaN', (p, q) => {
    // Half a circle is about 20,015 km. πR is expected and not `referenceDistance`, whose arcsine
    // is NaN for a term above 1.
    expectRelativelyClose(calculateDistanceBetweenLocations(p, q), Math.PI * R, 1e-12);
  });

  it('of a small ring around the south pole is the cap it bounds', () => {
    // The ring splits the sphere into about 2.49 million km² around the pole and 507.6 million km²
    // on the other side; the smaller region is expected.
    const ring = [latLng(-80, 0), latLng(-80, 90), latLng(-80, 180), latLng(-80, -90)];
    expect(calculateArea(ring) / 1e12).toBeCloseTo(2.4854, 4);
  });

  const side = 100 / METERS_PER_DEGREE;
  const square = [latLng(0, 0), latLng(0, side), latLng(side, side), latLng(side, 0)];

  it.each([
    ['no points', [], false, 0],
    ['no points, closed', [], true, 0],
    ['one point, closed', [latLng(12, 34)], true, 0],
    ['two points, closed: out and back', [latLng(0, 0), latLng(1, 0)], true, 2 * (Math.PI / 180) * R],
    ['a 100 m square: three sides', square, false, 300],
    ['a 100 m square, closed: four sides', square, true, 400],
  ])('%s', (_name, points, flagClose, expectedMeters) => {
    expect(calculateDistance(points, { flagClose })).toBeCloseTo(expectedMeters, 4);
  });

  it('is open by default', () => {
    expect(calculateDistance(square)).toBeCloseTo(300, 4);
  });
});

describe('calculateArea', () => {
  // Kept off the antimeridian: there the plain formula loses the digits of a small figure.
  it('agrees with the spherical-excess formula on random simple rings', () => {
    // Centres up to 155° and radii up to 20° end at 175°, short of the antimeridian. A span of at
    // most 40° of longitude cannot go round a pole either; around the south pole `referenceArea`
    // would give the larger region.
    fc.assert(
      fc.property(starRing(80, 155, 1e-3), (ring) => {
        expectRelativelyClose(calculateArea(ring), referenceArea(ring), 1e-9);
      }),
      { seed: 42, numRuns: 500 },
    );
  });

  // From about 1 km across: below that the cancelling edge terms leave fewer than nine digits.
  it('agrees with the geodesic polygon on random simple rings, also across the antimeridian', () => {
    // The smallest radius, 1e-2°, is about 1.1 km. Longitudes can reach 200° before they wrap, so
    // rings can straddle the antimeridian.
    fc.assert(
      fc.property(starRing(60, 180, 1e-2), (ring) => {
        expectRelativelyClose(calculateArea(ring), geodesicArea(ring), 1e-9);
      }),
      { seed: 43, numRuns: 500 },
    );
  });

  // Flattening 0 makes GeographicLib's ellipsoid a sphere of radius R. The signed area it returns
  // has the size of the smaller region, and a missing one becomes NaN, which fails the comparison.
  // The properties above can use this constant because their bodies run after the describe
  // callback has finished.
  const geodesicArea = (ring: LatLng[]) => {
    const polygon = new geographiclib.Geodesic.Geodesic(R, 0).Polygon(false);
    for (const p of ring) polygon.AddPoint(p.latitude, p.longitude);
    return Math.abs(polygon.Compute(false, true).area ?? Number.NaN);
  };
  const km = 1000 / METERS_PER_DEGREE;

  it.each([
    // The edge terms of a small figure nearly cancel, which costs the formula a few digits.
    [
      'a 1 km square at 45°',
      [
        latLng(45, 7),
        latLng(45, 7 + km / Math.cos(rad(45))),
        latLng(45 + km, 7 + km / Math.cos(rad(45))),
        latLng(45 + km, 7),
      ],
      1e-10,
    ],
    ['a 10° × 10° square', [latLng(0, 0), latLng(0, 10), latLng(10, 10), latLng(10, 0)], 1e-13],
    ['a 60° × 60° square', [latLng(0, 0), latLng(0, 60), latLng(60, 60), latLng(60, 0)], 1e-13],
    [
      'a quadrilateral across the antimeridian',
      [latLng(-20, 170), latLng(-25, -160), latLng(10, -175), latLng(5, 175)],
      1e-13,
    ],
    [
      'a 100 m field across the antimeridian',
      [latLng(-16, 179.9995), latLng(-16, -179.99956), latLng(-15.9991, -179.99951), latLng(-15.9991, 179.99947)],
      1e-9,
    ],
    ['a cap around the north pole', [latLng(70, 0), latLng(75, 90), latLng(70, -180), latLng(75, -90)], 1e-13],
    // The ring bounds the cap and the rest of the Earth; the smaller one is the figure.
    ['a cap around the south pole', [latLng(-80, 0), latLng(-80, 90), latLng(-80, 180), latLng(-80, -90)], 1e-12],
    [
      'a cap around the south pole, walked the other way',
      [latLng(-80, -90), latLng(-80, 180), latLng(-80, 90), latLng(-80, 0)],
      1e-12,
    ],
    ['a band of more than half the sphere', [latLng(-30, 0), latLng(-30, 120), latLng(-30, -120)], 1e-12],
  ])('of %s matches the geodesic polygon on the sphere', (_name, ring, relative) => {
    expectRelativelyClose(calculateArea(ring), geodesicArea(ring), relative);
  });

  const side = 100 / METERS_PER_DEGREE;
  const square = [latLng(0, 0), latLng(0, side), latLng(side, side), latLng(side, 0)];

  it('of a 100 m square at the equator is one hectare', () => {
    expect(side).toBeCloseTo(0.00089932, 8);
    expectRelativelyClose(calculateArea(square), 10000, 1e-9);
    expect(AreaConverter.convertArea(calculateArea(square), AreaUnit.ha)).toBeCloseTo(1, 9);
  });

  it.each([
    ['clockwise', [...square].reverse()],
    ['started elsewhere', [...square.slice(2), ...square.slice(0, 2)]],
    ['closed with the first corner repeated', [...square, entryAt(square, 0)]],
  ])('does not change when the ring is walked %s', (_name, ring) => {
    // Reversing the ring changes the sign of the area, not its size, and the repeated corner adds
    // an edge of no length.
    expectRelativelyClose(calculateArea(ring), calculateArea(square), 1e-12);
  });

  it.each([[[]], [[latLng(1, 2)]], [[latLng(1, 2), latLng(3, 4)]]])(
    'is 0 for fewer than three points: %j',
    (points) => {
      expect(calculateArea(points)).toBe(0);
    },
  );

  it('of a figure eight is the difference of its lobes', () => {
    // Two mirror-image triangles walked in opposite directions cancel.
    const bowTie = [latLng(-1, -1), latLng(1, 1), latLng(1, -1), latLng(-1, 1)];
    const lobe = calculateArea([latLng(-1, -1), latLng(0, 0), latLng(-1, 1)]);
    // A tolerance relative to an expected 0 would allow nothing, so the remainder is measured
    // against one lobe.
    expect(calculateArea(bowTie)).toBeLessThan(1e-6 * lobe);
    // (0, 0) is a corner visited twice, so the lobes meet exactly there. The northern one is twice
    // as wide and high, about four times the area, leaving about three small lobes.
    const uneven = [latLng(-1, -1), latLng(0, 0), latLng(2, 2), latLng(2, -2), latLng(0, 0), latLng(-1, 1)];
    const bigLobe = calculateArea([latLng(0, 0), latLng(2, -2), latLng(2, 2)]);
    expectRelativelyClose(calculateArea(uneven), bigLobe - lobe, 1e-12);
  });
});

describe('simplifyPolyline', () => {
  it.each([
    [[], 3, 'Polyline must have at least 1 point'],
    [[], 0, 'Polyline must have at least 1 point'],
    [[latLng(0, 0), latLng(1, 1)], 0, 'Tolerance must be greater than zero'],
    [[latLng(0, 0), latLng(1, 1)], -1, 'Tolerance must be greater than zero'],
  ])('rejects %j at tolerance %d', (points, tolerance, message) => {
    // The empty list at tolerance 0 breaks both rules and must report the missing point, so that
    // check comes first.
    expect(() => simplifyPolyline(points, tolerance)).toThrow(message);
  });

  it.each([[[latLng(5, 6)]], [[latLng(5, 6), latLng(5, 6)]], [[latLng(5, 6), latLng(7, 8)]]])(
    'returns one or two points unchanged: %j',
    (points) => {
      const result = simplifyPolyline(points, 3);
      expect(result).toEqual(points);
      expect(result).not.toBe(points);
    },
  );

  // 0.001° is about 111 m. At 50 m the first bump is kept, and the second then lies about 167 m
  // off the new chord and stays too. No distance is greater than NaN, so that tolerance leaves
  // just the ends.
  const zigzag = [latLng(0, 0), latLng(0.001, 0.01), latLng(-0.001, 0.02), latLng(0, 0.03)];

  it.each([
    ['three points on one meridian', [latLng(10, 20), latLng(10.5, 20), latLng(11, 20)], 3, [0, 2]],
    ['a zigzag 111 m off its chord, tolerance 50 m', zigzag, 50, [0, 1, 2, 3]],
    ['a zigzag 111 m off its chord, tolerance 200 m', zigzag, 200, [0, 3]],
    ['a zigzag at a tolerance that is not a number', zigzag, Number.NaN, [0, 3]],
    // Both bumps lie 11.1 m off the chord; the first one found wins, and the second then lies
    // within 10 m of the new chord.
    [
      'two equally far bumps',
      [latLng(0, 0), latLng(0.0001, 0.0005), latLng(0.0001, 0.0015), latLng(0, 0.002)],
      10,
      [0, 1, 3],
    ],
  ])('keeps the right points of %s', (_name, points, tolerance, keptIndexes) => {
    expect(simplifyPolyline(points, tolerance)).toEqual(keptIndexes.map((i) => points[i]));
  });

  it('keeps a point near the pole whose offset lies mostly in longitude', () => {
    // The foot of the middle point lies a millidegree further south, where a degree of longitude
    // is twice as long as at the point itself.
    const points = [latLng(80, 0), latLng(89.999, 114.6), latLng(90, -8.7e-5)];
    const offsetMeters = referenceSegmentDistance(entryAt(points, 1), entryAt(points, 0), entryAt(points, 2));
    // Points on the parallel of 89.999° are at most 222 m apart, so more than 250 m shows that the
    // foot lies off that parallel.
    expect(offsetMeters).toBeGreaterThan(250);
    // Tolerances 5% either side of the offset: the point is kept at the lower and dropped at the
    // higher.
    expect(simplifyPolyline(points, 0.95 * offsetMeters)).toEqual(points);
    expect(simplifyPolyline(points, 1.05 * offsetMeters)).toEqual([points[0], points[2]]);
  });

  it('keeps both ends and the corners of a closed ring', () => {
    const ring = [
      latLng(0, 0),
      latLng(0, 0.001),
      latLng(0, 0.002),
      latLng(0.001, 0.002),
      latLng(0.001, 0),
      latLng(0, 0),
    ];
    // Index 1 lies on the straight edge from 0 to 2 and goes; index 5 repeats index 0 but stays as
    // the end of the line.
    expect(simplifyPolyline(ring, 3)).toEqual([ring[0], ring[2], ring[3], ring[4], ring[5]]);
  });

  it('keeps what the plain recursive search keeps on random noisy traces', () => {
    // Random walks with steps of up to 30 m north and east, so the tolerances of 0.5 to 60 m fall
    // both below and above a step's length.
    const trace = fc
      .record({
        startLat: fc.double({ min: -89.999, max: 89.999, noNaN: true }),
        startLng: fc.double({ min: -180, max: 180, noNaN: true }),
        steps: fc.array(
          fc.record({
            north: fc.double({ min: -30, max: 30, noNaN: true }),
            east: fc.double({ min: -30, max: 30, noNaN: true }),
            repeat: fc.boolean(),
          }),
          { minLength: 1, maxLength: 150 },
        ),
        closed: fc.boolean(),
      })
      .map(({ startLat, startLng, steps, closed }) => {
        const points = [latLng(startLat, startLng)];
        for (const { north, east, repeat } of steps) {
          const last = entryAt(points, points.length - 1);
          // Repeated points give reference segments of zero length.
          if (repeat) points.push(last);
          else
            points.push(
              latLng(
                last.latitude + north / METERS_PER_DEGREE,
                last.longitude + east / (METERS_PER_DEGREE * Math.cos(rad(last.latitude))),
              ),
            );
        }
        if (closed) points.push(entryAt(points, 0));
        return points;
      });
    fc.assert(
      fc.property(trace, fc.double({ min: 0.5, max: 60, noNaN: true }), (points, tolerance) => {
        // The indexes pick from the original points, so the reference's moved end is not compared.
        const kept = referenceSimplifiedIndexes(points, tolerance).map((i) => points[i]);
        expect(simplifyPolyline(points, tolerance)).toEqual(kept);
      }),
      { seed: 7, numRuns: 400 },
    );
  });
});

describe('conversions', () => {
  it('turns positions into planar pairs and back, skipping absent entries and normalising', () => {
    // The planar x is the latitude and y the longitude.
    expect(convertToPoints([latLng(1, 2), null, undefined, latLng(-3, 179)])).toEqual([
      { x: 1, y: 2 },
      { x: -3, y: 179 },
    ]);
    // 95 is held at 90 and 190 wraps to -170. 180 becomes -180, so that meridian has one value,
    // and absent entries leave no gap.
    expect(convertToLocations([{ x: 95, y: 190 }, null, { x: -10, y: 180 }, undefined, { x: 4, y: -180 }])).toEqual([
      latLng(90, -170),
      latLng(-10, -180),
      latLng(4, -180),
    ]);
  });

  it('makes a normalised map position of a receiver fix', () => {
    const fix = { latitude: 91, longitude: 181, accuracy: 5, altitude: 300, timestamp: 0 };
    const position = toLatLng(fix);
    expect(position).toBeInstanceOf(LatLng);
    expect([position.latitude, position.longitude]).toEqual([90, -179]);
  });
});
