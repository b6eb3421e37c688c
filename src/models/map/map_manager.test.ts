/*
 * Drives a MapManagerGM through its public methods and checks that its points, marker ids,
 * markers, line and polygon stay in step. Each test builds its own manager on faked dependencies,
 * with a mock updateUI that counts refreshes. The touch tests add a fake map controller, whose
 * camera decides on which pixel a marker stands. The last groups cover replacing all points at
 * once, the fix times kept beside the points, and the change reports that tell a reader from which
 * index the line has to be taken anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeMapDependencies } from './fake_map_dependencies';
import { FakeMapController } from './fake_map_controller';
import { LatLng } from './lat_lng';
import { createMarker } from './map_renderer';
import { CURRENT_LOCATION_ID, MapManagerGM, POLYGON_ID, POLYLINE_ID } from './map_manager';
import { makeFix } from '../location_service/fake_location_adapter';
import { setScreenCoordinateScale } from './screen_coordinate_scale';
import { entryAt } from '../../utils/entry_at';

/**
 * Returns the mock beside the manager, so that a test can count refreshes as well as look at the
 * state.
 */
function setUp() {
  const dependencies = createFakeMapDependencies();
  const updateUI = vi.fn();
  const manager = new MapManagerGM({ ...dependencies, updateUI });
  return { manager, updateUI, dependencies };
}

/**
 * Puts the points at (0, 0), (1, 1) and so on, so that each index has a position of its own.
 */
function withPoints(count: number) {
  const setup = setUp();
  for (let i = 0; i < count; i += 1) setup.manager.addPoint(new LatLng(i, i));
  // Adding points refreshes the UI too; clearing the count leaves the refreshes of the step under
  // test.
  setup.updateUI.mockClear();
  return setup;
}

describe('adding points', () => {
  it('makes a marker, the line and the polygon from the first point on', () => {
    const { manager, updateUI } = setUp();
    const position = new LatLng(51.5, -0.12);
    manager.addPoint(position);
    expect(manager.points).toEqual([position]);
    expect(manager.markerIds).toHaveLength(1);
    // toBe asks for the same position object, not an equal copy.
    expect(manager.markers.get(entryAt(manager.markerIds, 0))?.position).toBe(position);
    // The line and the polygon hold the live points array itself, so a later change to the array
    // reaches both without a copy.
    expect(manager.polylines.get(POLYLINE_ID)?.points).toBe(manager.points);
    expect(manager.polygons.get(POLYGON_ID)?.points).toBe(manager.points);
    expect(updateUI).toHaveBeenCalled();
  });

  it('adds a list in order, returns its new ids and refreshes once per point and once more', () => {
    const { manager, updateUI } = withPoints(1);
    const positions = [new LatLng(10, 10), new LatLng(11, 11), new LatLng(12, 12)];
    const ids = manager.addPointListGetMarkerIdList(positions);
    expect(ids).toEqual(manager.markerIds.slice(1));
    expect(manager.points.slice(1)).toEqual(positions);
    expect(ids.map((id) => manager.markers.get(id)?.position)).toEqual(positions);
    // Three positions give four refreshes: one for each point and a closing one.
    expect(updateUI).toHaveBeenCalledTimes(positions.length + 1);
  });

  it('starts with one point set of its own', () => {
    const { manager } = setUp();
    expect(manager.pointSetIds).toHaveLength(1);
    expect(manager.currentPointSetIndex).toBe(0);
    // A second manager must get a different id, so ids cannot be a fixed value or start from the
    // same number in each manager.
    expect(manager.pointSetIds[0]).not.toBe(setUp().manager.pointSetIds[0]);
  });
});

describe('deleteLastPoint', () => {
  // The columns are points before, points after, line kept and polygon kept. After a delete the
  // line needs two points and the polygon three, although adding creates both from the first point
  // on.
  it.each([
    [3, 2, true, false],
    [2, 1, false, false],
    [4, 3, true, true],
  ])('from %d points leaves %d, line kept: %s, polygon kept: %s', (before, after, hasLine, hasPolygon) => {
    const { manager, updateUI } = withPoints(before);
    // Read before the delete, since the id is gone from markerIds afterwards.
    const removedId = entryAt(manager.markerIds, before - 1);
    manager.deleteLastPoint();
    expect(manager.points).toHaveLength(after);
    expect(manager.markerIds).toHaveLength(after);
    expect(manager.markers.has(removedId)).toBe(false);
    expect(manager.markers.size).toBe(after);
    expect(manager.polylines.has(POLYLINE_ID)).toBe(hasLine);
    expect(manager.polygons.has(POLYGON_ID)).toBe(hasPolygon);
    expect(updateUI).toHaveBeenCalledOnce();
  });

  it('with no points does nothing, not even a refresh', () => {
    const { manager, updateUI } = setUp();
    manager.deleteLastPoint();
    expect(updateUI).not.toHaveBeenCalled();
  });
});

describe('clearAllPoints', () => {
  it('removes every point and object, the current-position marker too', () => {
    const { manager, updateUI } = withPoints(3);
    manager.updateCurrentLocation(makeFix({ latitude: 5, longitude: 5 }));
    const livePoints = manager.points;
    manager.clearAllPoints();
    expect(manager.points).toHaveLength(0);
    // The array is emptied in place: whoever holds it, as the line and the polygon do, sees the
    // points vanish.
    expect(manager.points).toBe(livePoints);
    expect(manager.markerIds).toHaveLength(0);
    // The current-position marker has no entry in markerIds, so it needs a check of its own;
    // replacePoints, by contrast, keeps it.
    expect(manager.markers.has(CURRENT_LOCATION_ID)).toBe(false);
    expect(manager.getMarkers().size).toBe(0);
    expect(manager.getPolylines().size).toBe(0);
    expect(manager.getPolygons().size).toBe(0);
    expect(updateUI).toHaveBeenCalled();
  });
});

describe('moving and removing markers', () => {
  it('updateMarker moves the point under the same id and redraws the line over the points', () => {
    const { manager, updateUI } = withPoints(3);
    const id = entryAt(manager.markerIds, 1);
    const target = new LatLng(40, 40);
    manager.updateMarker(id, target);
    expect(manager.points[1]).toBe(target);
    expect(manager.markers.get(id)?.position).toBe(target);
    // The id keeps its index, since markerIds and points correspond by position.
    expect(manager.markerIds[1]).toBe(id);
    expect(manager.polylines.get(POLYLINE_ID)?.points[1]).toBe(target);
    expect(updateUI).toHaveBeenCalledOnce();
  });

  // Leaves three points with two markers on purpose: taking the point away as well is the work of
  // removeMarkerAndPoint.
  it('removeMarker lifts the marker, line and polygon but keeps the point, silently', () => {
    const { manager, updateUI } = withPoints(3);
    const id = entryAt(manager.markerIds, 0);
    manager.removeMarker(id);
    expect(manager.points).toHaveLength(3);
    expect(manager.markers.has(id)).toBe(false);
    expect(manager.polylines.size + manager.polygons.size).toBe(0);
    expect(updateUI).not.toHaveBeenCalled();
  });

  // The two flags are independent: redraw decides whether line and polygon come back, notify
  // whether the UI is refreshed. Two points remain here, and redraw brings back the polygon even
  // so, unlike deleteLastPoint, which drops it at two.
  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, false],
    [true, true, true],
  ])('removeMarkerAndPoint with redraw %s and notify %s: line and polygon back: %s', (redraw, notify, redrawn) => {
    const { manager, updateUI } = withPoints(3);
    const [first, , third] = manager.markerIds;
    const second = entryAt(manager.markerIds, 1);
    const [firstPoint, , thirdPoint] = manager.points;
    manager.removeMarkerAndPoint(second, redraw, notify);
    expect(manager.markerIds).toEqual([first, third]);
    expect(manager.points).toEqual([firstPoint, thirdPoint]);
    expect(manager.markers.has(second)).toBe(false);
    expect(manager.polylines.has(POLYLINE_ID)).toBe(redrawn);
    expect(manager.polygons.has(POLYGON_ID)).toBe(redrawn);
    expect(updateUI).toHaveBeenCalledTimes(notify ? 1 : 0);
  });

  // Redraw is asked for, but an empty list of points leaves nothing to draw.
  it('removeMarkerAndPoint of the last point draws no line even with redraw', () => {
    const { manager } = withPoints(1);
    manager.removeMarkerAndPoint(entryAt(manager.markerIds, 0), true, true);
    expect(manager.points).toHaveLength(0);
    expect(manager.polylines.size).toBe(0);
  });

  it('an unknown id leaves the points alone', () => {
    const { manager } = withPoints(2);
    const before = [...manager.points];
    const stranger = createMarker(new LatLng(9, 9), 'stranger');
    // Puts the marker into the map without a point or an entry in markerIds, which is what makes
    // its id unknown to the point list.
    manager.markers.set('stranger', stranger);
    expect(manager.syncPointFromMarker(stranger)).toBe(false);
    expect(manager.findMarkerPositionByMarkerId('stranger')).toBeNull();
    expect(manager.findMarkerPositionByMarkerId(null)).toBeNull();
    manager.removeMarkerAndPoint('stranger', true, false);
    expect(manager.points).toEqual(before);
    expect(manager.markers.has('stranger')).toBe(false);
    // The line survives because redraw was asked for, even though no point was removed.
    expect(manager.polylines.has(POLYLINE_ID)).toBe(true);
  });

  it('syncPointFromMarker puts a dropped marker back onto its point', () => {
    const { manager } = withPoints(2);
    const id = manager.markerIds[0];
    // A separate marker object with a known id: the match goes by id, and the new position is
    // taken from the object passed in.
    const moved = createMarker(new LatLng(-5, 7), id);
    expect(manager.syncPointFromMarker(moved)).toBe(true);
    expect(manager.findMarkerPositionByMarkerId(id)).toBe(moved.position);
  });
});

describe('findMarkerByOffset', () => {
  // The scale is shared by the whole module, so a test that sets 2 would shift the touches of the
  // tests after it.
  afterEach(() => setScreenCoordinateScale(1));

  function onMap(scale = 1) {
    setScreenCoordinateScale(scale);
    const setup = setUp();
    const controller = new FakeMapController({ target: new LatLng(45, 10), zoom: 12, widthPx: 400, heightPx: 800 });
    setup.manager.mapController = controller;
    /** Adds a point whose marker shows at the given whole map pixel. */
    const addAt = (x: number, y: number) => {
      // Turns the pixel into a position through the camera as it stands now; a later camera move
      // shifts the marker on the screen.
      setup.manager.addPoint(controller.latLngAt(x, y));
      return setup.manager.markerIds[setup.manager.markerIds.length - 1];
    };
    return { ...setup, controller, addAt };
  }

  // A touch reaches 25 px around the pin's tip and around its head. From the tip at (200, 400), dy
  // 425 is just in reach and 425.1 is not; from the head's centre at 370.5, 345.5 is in and 345.4
  // is out. With scale 2 the tip lies at touch offset (100, 200), so dy 225 is again 25 away.
  it.each([
    [1, { dx: 200, dy: 425 }, true],
    [1, { dx: 200, dy: 425.1 }, false],
    [1, { dx: 215, dy: 420 }, true],
    // The head's centre stands 29.5 px above the tip.
    [1, { dx: 200, dy: 370.5 }, true],
    [1, { dx: 220, dy: 380 }, true],
    [1, { dx: 200, dy: 345.5 }, true],
    [1, { dx: 200, dy: 345.4 }, false],
    [1, { dx: 225.1, dy: 385 }, false],
    [2, { dx: 100, dy: 225 }, true],
    [2, { dx: 100, dy: 225.1 }, false],
    [2, { dx: 100, dy: 185.25 }, true],
  ])('with scale %d, a touch at %j hits the pin standing on map pixel (200, 400): %s', (scale, offset, hit) => {
    const { manager, addAt } = onMap(scale);
    const id = addAt(200, 400);
    expect(manager.findMarkerByOffset(offset)).toBe(hit ? id : null);
  });

  it('prefers the nearest marker, and on a tie the one added first', () => {
    const { manager, addAt } = onMap();
    const lower = addAt(200, 450);
    addAt(200, 400);
    addAt(200, 430);
    // The tips at 450 and 430 are 8 and 12 px from the touch, so both are in reach and the nearer
    // one wins.
    expect(manager.findMarkerByOffset({ dx: 200, dy: 442 })).toBe(lower);
    manager.removeMarkerAndPoint(entryAt(manager.markerIds, 2), true, false);
    // With the pin at 430 gone, the tips at 450 and 400 are both 25 px away. The expected pin was
    // added first, and its head's centre at 420.5 is also the nearer one.
    expect(manager.findMarkerByOffset({ dx: 200, dy: 425 })).toBe(lower);
  });

  it('picks a pin up by its head before a neighbour whose tip is as near', () => {
    const { manager, addAt } = onMap();
    const touched = addAt(200, 400);
    addAt(230, 400);
    // The touch is about 28.4 px from the tip of the touched pin, out of reach, but about 5.2 px
    // from its head's centre at (200, 370.5). The neighbour's head is just over 25 px away.
    expect(manager.findMarkerByOffset({ dx: 205, dy: 372 })).toBe(touched);
  });

  it('never hits a marker outside the visible region, however close', () => {
    const { manager, addAt } = onMap();
    addAt(-5, 400);
    // The tip is 8 px from the touch and would be in reach, but it stands 5 px left of the
    // viewport.
    expect(manager.findMarkerByOffset({ dx: 3, dy: 400 })).toBeNull();
  });

  it('finds markers on both sides of the 180th meridian when the view spans it', async () => {
    const setup = setUp();
    const controller = new FakeMapController({ target: new LatLng(0, 180), zoom: 12, widthPx: 400, heightPx: 800 });
    setup.manager.mapController = controller;
    const region = await controller.getVisibleRegion();
    // Shows that the view really spans the meridian: its west edge has a longitude near 180 and
    // its east edge one near −180, so a plain west ≤ longitude ≤ east test would find neither
    // marker.
    expect(region.southwest.longitude).toBeGreaterThan(region.northeast.longitude);
    setup.manager.addPoint(new LatLng(0, -179.99));
    setup.manager.addPoint(new LatLng(0, 179.99));
    const [east, west] = setup.manager.markerIds;
    const eastPixel = controller.screenCoordinateOf(new LatLng(0, -179.99));
    const westPixel = controller.screenCoordinateOf(new LatLng(0, 179.99));
    // At zoom 12, 0.01° is about 29 px, so the pins stand near x = 229 and x = 171, too far apart
    // to be taken for each other.
    expect(eastPixel.x).toBeGreaterThan(200);
    expect(setup.manager.findMarkerByOffset({ dx: eastPixel.x, dy: eastPixel.y })).toBe(east);
    expect(setup.manager.findMarkerByOffset({ dx: westPixel.x, dy: westPixel.y })).toBe(west);
  });

  it('includes the current-position marker', async () => {
    const { manager, controller } = onMap();
    const here = controller.latLngAt(100, 100);
    manager.updateCurrentLocation(makeFix({ latitude: here.latitude, longitude: here.longitude }));
    // The location update also moves the camera, a tick later. The pixel must be computed after
    // that move, or it would belong to the old camera.
    await vi.waitFor(() => expect(controller.cameraUpdates).toHaveLength(1));
    const pixel = controller.screenCoordinateOf(here);
    expect(manager.findMarkerByOffset({ dx: pixel.x, dy: pixel.y })).toBe(CURRENT_LOCATION_ID);
  });

  it('asks the map nothing when there are no markers', () => {
    const { manager, controller } = onMap();
    // The spy watches the synchronous method, because findMarkerByOffset returns its answer
    // directly and cannot wait for a promise.
    const region = vi.spyOn(controller, 'visibleRegion');
    expect(manager.findMarkerByOffset({ dx: 0, dy: 0 })).toBeNull();
    expect(region).not.toHaveBeenCalled();
  });

  it('answers from the markers and the camera at the moment of the touch', () => {
    const { manager, controller, addAt } = onMap();
    addAt(50, 50);
    // This first miss comes before the late pin is added, so an answer or marker list remembered
    // from it would make the next check fail.
    expect(manager.findMarkerByOffset({ dx: 300, dy: 600 })).toBeNull();
    const lateId = addAt(300, 600);
    expect(manager.findMarkerByOffset({ dx: 300, dy: 600 })).toBe(lateId);
    // The camera moves 100 px east: the pin now stands 100 px further left on the screen.
    controller.camera = { ...controller.camera, target: controller.latLngAt(300, 400) };
    expect(manager.findMarkerByOffset({ dx: 300, dy: 600 })).toBeNull();
    expect(manager.findMarkerByOffset({ dx: 200, dy: 600 })).toBe(lateId);
  });
});

describe('replacePoints', () => {
  it('puts the new points in place of the old ones in one refresh, keeping the current-position marker', () => {
    const { manager, updateUI } = withPoints(3);
    manager.updateCurrentLocation(makeFix({ latitude: 5, longitude: 5 }));
    // The location update must not count towards the single refresh expected of replacePoints.
    updateUI.mockClear();
    manager.replacePoints([new LatLng(10, 20), new LatLng(11, 21)]);
    expect(manager.points).toEqual([new LatLng(10, 20), new LatLng(11, 21)]);
    expect(updateUI).toHaveBeenCalledTimes(1);
    expect(manager.polylines.get(POLYLINE_ID)?.points).toEqual(manager.points);
    // Compares order as well as content: apart from the current-position marker, the markers lie
    // in the map in the order of markerIds.
    expect([...manager.markers.keys()].filter((id) => id !== CURRENT_LOCATION_ID)).toEqual(manager.markerIds);
    // No times were passed, so the manager reports none at all rather than a list of NaN.
    expect(manager.fixTimesMs()).toBeUndefined();
  });

  // Times follow their points by index. Removing index 1 takes its NaN along and leaves 100, 300,
  // 400; deleting the last point drops 400; a point added by hand has no time and gets NaN.
  it('keeps each point its fix time through deletes, so a walk exported later has the right times', () => {
    const { manager } = setUp();
    manager.replacePoints(
      [new LatLng(1, 1), new LatLng(2, 2), new LatLng(3, 3), new LatLng(4, 4)],
      [100, NaN, 300, 400],
    );
    manager.removeMarkerAndPoint(entryAt(manager.markerIds, 1), true, true);
    expect(Array.from(manager.fixTimesMs() ?? [])).toEqual([100, 300, 400]);
    manager.deleteLastPoint();
    manager.addPoint(new LatLng(5, 5));
    expect(Array.from(manager.fixTimesMs() ?? [])).toEqual([100, 300, NaN]);
    manager.clearAllPoints();
    expect(manager.fixTimesMs()).toBeUndefined();
  });
});

describe('the changes the line and the polygon report', () => {
  // Starting from four points, the last column is the lowest index that differs. An append reports
  // 4, the index of the new point; deleting the last point reports 3, an index that no longer
  // exists; a replacement or a clear starts from 0.
  it.each([
    ['an append', (manager: MapManagerGM) => manager.addPoint(new LatLng(9, 9)), 4],
    ['a delete of the last point', (manager: MapManagerGM) => manager.deleteLastPoint(), 3],
    ['a move', (manager: MapManagerGM) => manager.updateMarker(manager.markerIds[1] ?? '', new LatLng(8, 8)), 1],
    [
      'a delete in the middle',
      (manager: MapManagerGM) => manager.removeMarkerAndPoint(manager.markerIds[2] ?? '', true, true),
      2,
    ],
    ['a replacement', (manager: MapManagerGM) => manager.replacePoints([new LatLng(0, 0), new LatLng(7, 7)]), 0],
    ['a clear', (manager: MapManagerGM) => manager.clearAllPoints(), 0],
  ])('name the first changed point after %s', (_name, change, first) => {
    const { manager } = withPoints(4);
    // Held from before the change, because a clear removes the line from the manager; the same
    // object must still report what happened.
    const changes = manager.polylines.get(POLYLINE_ID)?.pointChanges;
    expect(manager.polygons.get(POLYGON_ID)?.pointChanges).toBe(changes);
    // Without a line the revision is NaN and the next check fails, so a missing object cannot pass
    // unnoticed.
    const revision = changes?.revision ?? Number.NaN;
    // Infinity means that nothing has changed since that revision.
    expect(changes?.firstChangedSince(revision)).toBe(Infinity);
    change(manager);
    expect(changes?.firstChangedSince(revision)).toBe(first);
  });
});
