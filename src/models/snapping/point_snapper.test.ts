import { describe, expect, it, vi } from 'vitest';
import { FakeMapController } from '../map/fake_map_controller';
import { LatLng } from '../map/lat_lng';
import { PointSnapper } from './point_snapper';
import { entryAt } from '../../utils/entry_at';

/** A map of 400 × 800 px around Zurich, close enough for houses. */
function mapAt18(): FakeMapController {
  return new FakeMapController({ target: new LatLng(47.37, 8.54), zoom: 18 });
}

function snapperOver(controller: FakeMapController, points: LatLng[], enabled = true) {
  return new PointSnapper({ mapController: controller, points }, () => enabled);
}

describe('PointSnapper', () => {
  it('gives a measurement vertex its own position, not one read back from the screen', () => {
    const map = mapAt18();
    const vertex = new LatLng(47.3700003, 8.5400004);
    const snap = snapperOver(map, [vertex]).snapAt({ dx: 210, dy: 395 });
    expect(snap?.kind).toBe('corner');
    expect(snap?.position).toBe(vertex);
  });

  it('prefers the measurement vertex to a nearer corner of a feature', () => {
    const map = mapAt18();
    const own = map.latLngAt(212, 400);
    const featureCorner = map.latLngAt(201, 400);
    map.featureOutlines = [[featureCorner, map.latLngAt(300, 400), map.latLngAt(300, 500), featureCorner]];
    expect(snapperOver(map, [own]).snapAt({ dx: 200, dy: 400 })?.position).toBe(own);
    expect(snapperOver(map, []).snapAt({ dx: 200, dy: 400 })?.position).toBe(featureCorner);
  });

  it('lands on an edge of a feature on the line between its vertices', () => {
    const map = mapAt18();
    const west = new LatLng(47.37, 8.5395);
    const east = new LatLng(47.37, 8.5405);
    const south = new LatLng(47.3695, 8.5401);
    const north = new LatLng(47.3705, 8.5401);
    map.featureOutlines = [
      [west, east],
      [south, north],
    ];
    const snapper = snapperOver(map, []);
    // 6 px below the east–west road, away from the crossing: on the road's latitude, under the finger.
    const onRoad = snapper.snapAt({ dx: 150, dy: 406 });
    expect(onRoad).toMatchObject({ kind: 'edge', edgeDirection: { dx: 1, dy: 0 } });
    expect(onRoad?.position.latitude).toBeCloseTo(47.37, 12);
    // Along the road it stays under the finger, to the pixel the screen rounds to.
    expect(onRoad?.position.longitude).toBeCloseTo(map.latLngAt(150, 406).longitude, 5);
    // Beside the north–south road: on its longitude.
    const x = map.screenCoordinateOf(north).x;
    expect(snapper.snapAt({ dx: x - 9, dy: 300 })?.position.longitude).toBeCloseTo(8.5401, 12);
  });

  it('takes the side that closes a ring of a feature', () => {
    const map = mapAt18();
    const ring = [map.latLngAt(100, 400), map.latLngAt(100, 300), map.latLngAt(200, 300), map.latLngAt(200, 400)];
    map.featureOutlines = [[...ring, entryAt(ring, 0)]];
    // Below the middle of the side from (200, 400) back to (100, 400).
    expect(snapperOver(map, []).snapAt({ dx: 150, dy: 409 })).toMatchObject({ kind: 'edge', at: { dx: 150, dy: 400 } });
    expect(snapperOver(map, []).snapAt({ dx: 100, dy: 395 })?.position).toBe(ring[0]);
  });

  it('never snaps a dragged point to itself or to the edges it ends', () => {
    const map = mapAt18();
    const points = [map.latLngAt(100, 400), map.latLngAt(300, 400), map.latLngAt(300, 600)];
    const snapper = snapperOver(map, points);
    // Dragged from (300, 400): its own place and its edges along y = 400 and x = 300 are no candidates.
    expect(snapper.snapAt({ dx: 300, dy: 405 }, 1)).toBeNull();
    expect(snapper.snapAt({ dx: 200, dy: 405 }, 1)).toBeNull();
    // The closing edge, from (300, 600) back to (100, 400), ends neither.
    expect(snapper.snapAt({ dx: 200, dy: 507 }, 1)?.kind).toBe('edge');
    expect(snapper.snapAt({ dx: 200, dy: 405 }, null)?.kind).toBe('edge');
  });

  it('takes the edge that closes an area of three points or more', () => {
    const map = mapAt18();
    const corners = [map.latLngAt(100, 400), map.latLngAt(300, 400), map.latLngAt(300, 600)];
    // Beside the middle of the edge from (300, 600) back to (100, 400).
    expect(snapperOver(map, corners).snapAt({ dx: 205, dy: 495 })).toMatchObject({
      kind: 'edge',
      at: { dx: 200, dy: 500 },
    });
  });

  it.each([
    ['switched off', true, false],
    ['without a map', false, true],
  ])('does nothing %s', (_case, withMap, enabled) => {
    const map = mapAt18();
    const snapper = new PointSnapper(
      { mapController: withMap ? map : null, points: [map.latLngAt(200, 400)] },
      () => enabled,
    );
    expect(snapper.snapAt({ dx: 200, dy: 401 })).toBeNull();
  });

  it('projects only the points near the finger', () => {
    const map = mapAt18();
    // A walk of 10,000 points down a street, one pixel apart, and the finger at one end.
    const points = Array.from({ length: 10_000 }, (_, i) => map.latLngAt(50, 50 + i / 20));
    const project = vi.spyOn(map, 'screenCoordinateOf');
    expect(snapperOver(map, points).snapAt({ dx: 50, dy: 540 })).toMatchObject({ kind: 'corner' });
    // The box of ±16 px holds 32 px of the walk: 640 points and their edges, each projected at most twice.
    expect(project.mock.calls.length).toBeLessThan(4 * 640);
  });
});
