/*
 * Checks how markers, lines and polygons become GeoJSON features for the map. The first groups
 * switch geodesic edges off where coordinates are compared exactly, and cover anchors, the 180th
 * meridian, self-crossing rings and rings round a pole. The last group takes objects straight from
 * the `create…` functions, so it pins down their default look and their great-circle edges.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../models/map/lat_lng';
import {
  createCurrentLocationMarker,
  createMarker,
  createPolygon,
  createPolyline,
} from '../../models/map/map_renderer';
import type { Marker, Polygon, Polyline } from '../../models/map/map_types';
import { iconAnchor, markerFeature, pathCoordinates, polygonFeature, polylineFeature } from './map_object_features';

function marker(overrides: Partial<Marker> = {}): Marker {
  return { ...createMarker(new LatLng(48.85837, 2.294481), 'm1'), ...overrides };
}

/**
 * Straight edges unless asked otherwise: a geodesic line gains positions between its points, and
 * exact comparisons would fail.
 */
function polyline(points: LatLng[], geodesic = false): Polyline {
  return { ...createPolyline(points, 'polyline'), geodesic };
}

function polygon(points: LatLng[]): Polygon {
  return { ...createPolygon(points, 'polygon'), geodesic: false };
}

describe('markers as features', () => {
  it('stands the pin of its hue on its position by the tip, above others by z-index', () => {
    const feature = markerFeature(marker({ iconHue: 120, zIndex: 3, markerId: 'currentLocationId' }), {
      dotZoom: 0,
      fullZoom: 0,
    });
    // `LatLng` takes latitude first, GeoJSON longitude first.
    expect(feature?.geometry.coordinates).toEqual([2.294481, 48.85837]);
    expect(feature?.properties).toMatchObject({
      id: 'currentLocationId',
      icon: 'arvela-pin-120',
      anchor: 'bottom',
      zIndex: 3,
    });
  });

  it('leaves an invisible marker off the map', () => {
    expect(markerFeature(marker({ visible: false }), { dotZoom: 0, fullZoom: 0 })).toBeNull();
  });

  // Anchors are fractions of the icon from its top left corner, with y growing downwards, so y = 1
  // is the bottom edge.
  it.each([
    [{ x: 0.5, y: 1 }, 'bottom'],
    [{ x: 0.5, y: 0.5 }, 'center'],
    [{ x: 0, y: 0 }, 'top-left'],
    [{ x: 1, y: 1 }, 'bottom-right'],
  ])('names anchor %j as %s', (anchor, name) => {
    expect(iconAnchor(anchor)).toBe(name);
  });
});

describe('lines and polygons as features', () => {
  it('draws nothing for a line of one point or a polygon of two', () => {
    expect(polylineFeature(polyline([new LatLng(1, 1)]))).toBeNull();
    expect(polygonFeature(polygon([new LatLng(1, 1), new LatLng(2, 2)]))).toBeNull();
  });

  it('takes the short way across the 180th meridian instead of round the world', () => {
    // From 179 to -179 is a step of -358°, so 360 is added to make it 2°. The next point is
    // shifted along with it, from -178 to 182, or the line would jump back across the map.
    const coordinates = polylineFeature(polyline([new LatLng(0, 179), new LatLng(0, -179), new LatLng(1, -178)]))
      ?.geometry.coordinates;
    expect(coordinates).toEqual([
      [179, 0],
      [181, 0],
      [182, 1],
    ]);
  });

  it('closes the polygon back to its first point, without an outline of its own', () => {
    const feature = polygonFeature(polygon([new LatLng(0, 0), new LatLng(0, 10), new LatLng(10, 10)]));
    const ring = feature?.geometry.coordinates[0];
    expect(ring?.[0]).toEqual(ring?.[ring.length - 1]);
    // Three points and the repeated first one.
    expect(ring).toHaveLength(4);
    expect(feature?.properties.fillColor).toBe('rgba(255, 215, 64, 0.392)');
  });

  it('fills a bow tie from its two simple lobes', () => {
    // As longitude and latitude the ring runs (0, 0), (1, 1), (1, 0), (0, 1), and its diagonals
    // cross at (0.5, 0.5).
    const feature = polygonFeature(polygon([new LatLng(0, 0), new LatLng(1, 1), new LatLng(0, 1), new LatLng(1, 0)]));
    expect(feature?.geometry.type).toBe('MultiPolygon');
    const lobes = feature?.geometry.type === 'MultiPolygon' ? feature.geometry.coordinates : [];
    // The mean longitude of each lobe's vertices; `slice(1)` drops the first position, which the
    // closing one repeats, so that it is not weighed twice.
    const centres = lobes.map(
      ([ring = []]) => ring.slice(1).reduce((sum, [x = NaN]) => sum + x, 0) / (ring.length - 1),
    );
    // The left lobe gives (0 + 0 + 0.5) / 3 = 0.167 and the right one (1 + 1 + 0.5) / 3 = 0.833.
    // Sorting keeps the order of the lobes out of the test.
    expect(centres.map((x) => x.toFixed(3)).sort()).toEqual(['0.167', '0.833']);
  });

  it.each([
    ['round the North Pole at 80°N', 80, 90],
    ['round the South Pole at 80°S', -80, -90],
    // North of 10°S lies more than half the sphere, so the smaller part is the southern one.
    ['just south of the equator', -10, -90],
  ])('closes a ring %s over the pole of the smaller cap, not across the map', (_, latitude, poleLatitude) => {
    const ring = [0, 90, 180, -90].map((longitude) => new LatLng(latitude, longitude));
    const feature = polygonFeature(polygon(ring));
    expect(feature?.geometry.type).toBe('Polygon');
    const coordinates = feature?.geometry.type === 'Polygon' ? feature.geometry.coordinates[0] : [];
    // Unwrapped, -90 becomes 270 and the return to the start becomes 360, so the ring ends a full
    // turn from where it began. Going to the pole at 360, along it to 0 and back up or down to the
    // first point closes the area.
    expect(coordinates).toEqual([
      [0, latitude],
      [90, latitude],
      [180, latitude],
      [270, latitude],
      [360, latitude],
      [360, poleLatitude],
      [0, poleLatitude],
      [0, latitude],
    ]);
  });

  it('bends a geodesic edge along the great circle', () => {
    // Between (45°N, 0°) and (45°N, 90°E) the great circle tops out at atan(tan 45° / cos 45°) ≈ 54.7356°N.
    const path = pathCoordinates([new LatLng(45, 0), new LatLng(45, 90)], true);
    const highest = Math.max(...path.map(([, latitude]) => latitude));
    // One decimal allows an error below 0.05°, since the sampled positions need not hit the very
    // top of the arc.
    expect(highest).toBeCloseTo((Math.atan(1 / Math.cos(Math.PI / 4)) * 180) / Math.PI, 1);
    expect(path[0]).toEqual([0, 45]);
    expect(path[path.length - 1]).toEqual([90, 45]);
    // The two end points alone would draw a straight line along 45°N.
    expect(path.length).toBeGreaterThan(50);
  });
});

describe('the measurement as the map draws it', () => {
  const zooms = { dotZoom: 4, fullZoom: 6 };
  // Between (45°N, 0°) and (45°N, 90°E) the great circle tops out at atan(tan 45° / cos 45°) ≈ 54.7356°N.
  const edge = [new LatLng(45, 0), new LatLng(45, 90)];
  // A missing latitude turns the result into NaN and an empty list into -Infinity, so neither can
  // pass for the expected height.
  const highestLatitude = (coordinates: readonly number[][]) =>
    Math.max(...coordinates.map(([, latitude]) => latitude ?? NaN));

  it('stands a red pin by its tip on each point, and a green one above them on the user', () => {
    // The whole property set is compared, so an additional defined property fails the test as
    // well. The two zooms differ so that swapping them would show.
    expect(markerFeature(createMarker(new LatLng(48.85837, 2.294481), 'm1'), zooms)?.properties).toEqual({
      id: 'm1',
      icon: 'arvela-pin-0',
      anchor: 'bottom',
      opacity: 1,
      rotation: 0,
      zIndex: 0,
      dotZoom: 4,
      fullZoom: 6,
      color: 'hsl(0, 80%, 56%)',
      rimColor: 'hsl(0, 85%, 32%)',
    });
    // Its z-index of 3 against the 0 of a measured point is what puts the user's pin on top.
    expect(markerFeature(createCurrentLocationMarker(new LatLng(1, 2), 'me'), zooms)?.properties).toMatchObject({
      icon: 'arvela-pin-120',
      anchor: 'bottom',
      zIndex: 3,
      color: 'hsl(120, 80%, 56%)',
    });
  });

  it('draws the line solid red, 2 px wide, along great circles', () => {
    const feature = polylineFeature(createPolyline(edge, 'line'));
    expect(feature?.properties).toEqual({ id: 'line', color: 'rgba(255, 82, 82, 1)', width: 2, zIndex: 0 });
    expect(highestLatitude(feature?.geometry.coordinates ?? [])).toBeCloseTo(54.7356, 1);
  });

  it('fills the area translucent amber, its edges along great circles', () => {
    // The third point lies on the equator, and the two edges to it stay at or below 45°N, so the
    // highest latitude comes from the first edge.
    const feature = polygonFeature(createPolygon([...edge, new LatLng(0, 45)], 'area'));
    expect(feature?.properties).toEqual({ id: 'area', fillColor: 'rgba(255, 215, 64, 0.392)', zIndex: 0 });
    const ring = feature?.geometry.type === 'Polygon' ? feature.geometry.coordinates[0] : [];
    expect(highestLatitude(ring ?? [])).toBeCloseTo(54.7356, 1);
  });
});
