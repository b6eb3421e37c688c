import type { LayerSpecification, Map as MapLibreMap } from 'maplibre-gl';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../models/map/lat_lng';
import { createMarker, createPolygon, createPolyline } from '../../models/map/map_renderer';
import type { Marker, Polygon, Polyline } from '../../models/map/map_types';
import { HeldFillCutter } from '../../test_support/doubles/held_fill_cutter';
import { FILL_POINTS_CUT_HERE } from './shown_paths';
import { MapObjectLayers, MARKER_LAYERS, MARKERS_PER_FRAME, objectStyleParts } from './map_object_layers';
import { createFakeMapDependencies } from '../../models/map/fake_map_dependencies';
import { MapManagerGM } from '../../models/map/map_manager';
import { entryAt } from '../../utils/entry_at';

interface SourceCall {
  readonly source: string;
  readonly kind: 'updateData' | 'setData';
  readonly payload: unknown;
}

/**
 * The few map calls the object layers make, recorded, over a style that holds their parts: those of
 * the markers only when it is set with them (`restyle`), as a style is set when pins show.
 */
function fakeMap() {
  const calls: SourceCall[] = [];
  const sources = new Set<string>();
  /** Visibility of each layer, bottom first. */
  const visibility = new Map<string, unknown>();
  const noteLayer = (layer: LayerSpecification) => visibility.set(layer.id, layer.layout?.visibility ?? 'visible');
  const restyle = ({ markers }: { readonly markers: boolean }) => {
    const parts = objectStyleParts({ markers });
    sources.clear();
    visibility.clear();
    for (const id of Object.keys(parts.sources)) sources.add(id);
    for (const layer of [...parts.paths, ...parts.markers]) noteLayer(layer);
  };
  restyle({ markers: false });
  // The whole world at the last zoom unless a test moves it: every pin is drawn there.
  let view = { west: -180, east: 180, north: 85, south: -85, zoom: 20 };
  const moveEnded: (() => void)[] = [];
  const moveTo = (next: typeof view) => {
    view = next;
    for (const listener of moveEnded) listener();
  };
  const map = {
    on: (type: string, listener: () => void) => {
      if (type === 'moveend') moveEnded.push(listener);
      return map;
    },
    getZoom: () => view.zoom,
    getBounds: () => ({
      getWest: () => view.west,
      getEast: () => view.east,
      getNorth: () => view.north,
      getSouth: () => view.south,
    }),
    setMissingStyleImageResolver: () => map,
    addSource: (id: string) => {
      // As the engine does.
      if (sources.has(id)) throw new Error(`There is already a source with ID "${id}".`);
      sources.add(id);
      return map;
    },
    addLayer: (layer: LayerSpecification) => {
      noteLayer(layer);
      return map;
    },
    setLayoutProperty: (layer: string, name: string, value: string) => {
      if (name === 'visibility') visibility.set(layer, value);
      return map;
    },
    getSource: (id: string) =>
      sources.has(id)
        ? {
            updateData: (payload: unknown) => calls.push({ source: id, kind: 'updateData', payload }),
            setData: (payload: unknown) => calls.push({ source: id, kind: 'setData', payload }),
          }
        : undefined,
  };
  const visibleLayers = () => [...visibility].filter(([, value]) => value === 'visible').map(([id]) => id);
  const layerIds = () => [...visibility.keys()];
  return { map: map as unknown as MapLibreMap, calls, visibleLayers, layerIds, restyle, moveTo };
}

function pin(id: string, latitude: number): Marker {
  return createMarker(new LatLng(latitude, 10), id);
}

function line(points: LatLng[]): Polyline {
  return createPolyline(points, 'polyline');
}

/** Identifiers added and removed by the marker updates among the calls. */
function markerChanges(calls: readonly SourceCall[]) {
  const updates = calls
    .filter((c) => c.kind === 'updateData')
    .map((c) => c.payload as { add: { properties: { id: string } }[]; remove: string[] });
  return {
    added: updates.flatMap((u) => u.add.map((f) => f.properties.id)).sort(),
    removed: updates.flatMap((u) => u.remove).sort(),
  };
}

/** The pins the engine holds after the calls, as [longitude, latitude] by identifier: removals go before additions. */
function enginePins(calls: readonly SourceCall[]): Map<string, readonly number[]> {
  const pins = new Map<string, readonly number[]>();
  for (const { source, payload } of calls) {
    if (source === 'arvela-paths') continue;
    const diff = payload as {
      add: { properties: { id: string }; geometry: { coordinates: number[] } }[];
      remove: string[];
    };
    for (const id of diff.remove) pins.delete(id);
    for (const feature of diff.add) pins.set(feature.properties.id, feature.geometry.coordinates);
  }
  return pins;
}

let frames: (() => void)[] = [];
const runFrame = () => {
  const pending = frames;
  frames = [];
  for (const frame of pending) frame();
};

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  vi.stubGlobal('window', { devicePixelRatio: 1 });
});
afterEach(() => vi.unstubAllGlobals());

describe('MapObjectLayers', () => {
  function shownLayers() {
    const { map, calls } = fakeMap();
    const layers = new MapObjectLayers(map);
    layers.onStyleLoaded();
    calls.length = 0;
    return { layers, calls };
  }

  it('sends one new pin among thousands, standing apart, as one added feature', () => {
    const { layers, calls } = shownLayers();
    const markers = Array.from({ length: 5000 }, (_, i) => pin(`m${i}`, i / 100));
    layers.setObjects({ markers, polylines: [], polygons: [] });
    runFrame();
    calls.length = 0;

    layers.setObjects({ markers: [...markers, pin('new', -30)], polylines: [], polygons: [] });
    runFrame();
    // One share of the pins is touched, with one feature.
    expect(calls).toHaveLength(1);
    expect(markerChanges(calls)).toEqual({ added: ['new'], removed: [] });
  });

  describe('gives the engine only the pins a view can show', () => {
    /** A view of about 400 by 800 pixels round a position, at a zoom; 512-pixel tiles. */
    function viewAround(latitude: number, longitude: number, zoom: number) {
      const halfWidthDegrees = (200 / (512 * 2 ** zoom)) * 360;
      return {
        west: longitude - halfWidthDegrees,
        east: longitude + halfWidthDegrees,
        north: latitude + 2 * halfWidthDegrees,
        south: latitude - 2 * halfWidthDegrees,
        zoom,
      };
    }

    function layersAt(view: ReturnType<typeof viewAround>) {
      const { map, calls, moveTo } = fakeMap();
      moveTo(view);
      const layers = new MapObjectLayers(map);
      layers.onStyleLoaded();
      calls.length = 0;
      return { layers, calls, moveTo };
    }

    it('leaves out pins beyond the view and its margin, and gives them once a view there rests', () => {
      // At zoom 14 the view is about 0.017° wide; 1° is 60 views away.
      const { layers, calls, moveTo } = layersAt(viewAround(0, 10, 14));
      const markers = [pin('here', 0), pin('margin', 0.04), pin('far', 1)];
      layers.setObjects({ markers, polylines: [], polygons: [] });
      runFrame();
      expect(markerChanges(calls)).toEqual({ added: ['here', 'margin'], removed: [] });

      calls.length = 0;
      layers.setObjects({
        markers: [...markers, pin('far too', 1.001), pin('here too', 0.001)],
        polylines: [],
        polygons: [],
      });
      runFrame();
      expect(markerChanges(calls)).toEqual({ added: ['here too'], removed: [] });

      calls.length = 0;
      moveTo(viewAround(1, 10, 14));
      runFrame();
      expect(markerChanges(calls)).toEqual({ added: ['far', 'far too'], removed: ['here', 'here too', 'margin'] });
    });

    it('gives one pin for a spot of thousands seen from afar, and each of them close up', () => {
      // 2,000 pins within 2 m: at zoom 3 one dot stands for all of them.
      const markers = Array.from({ length: 2000 }, (_, i) => pin(`m${i}`, 45 + i * 1e-8));
      const { layers, calls, moveTo } = layersAt(viewAround(45, 10, 3));
      layers.setObjects({ markers, polylines: [], polygons: [] });
      runFrame();
      expect(markerChanges(calls)).toEqual({ added: ['m0'], removed: [] });

      calls.length = 0;
      moveTo(viewAround(45, 10, 20));
      runFrame();
      // The one shown from afar stays.
      expect(markerChanges(calls).added).toHaveLength(1999);
      expect(markerChanges(calls).removed).toEqual([]);
    });
  });

  it('tells a shown pin when a new one crowds it, and again when that one goes', () => {
    const { layers, calls } = shownLayers();
    const lone = pin('lone', 1);
    layers.setObjects({ markers: [lone], polylines: [], polygons: [] });
    runFrame();
    calls.length = 0;
    const fullZoomUpdates = () =>
      calls
        .flatMap(
          (c) =>
            (c.payload as { update?: { id: string; addOrUpdateProperties: { key: string; value: number }[] }[] })
              .update ?? [],
        )
        .map((u) => [u.id, u.addOrUpdateProperties.find((p) => p.key === 'fullZoom')?.value]);

    layers.setObjects({ markers: [lone, pin('near', 1.000001)], polylines: [], polygons: [] });
    runFrame();
    // A tenth of a metre apart: only at the last zoom is each drawn in full.
    expect(fullZoomUpdates()).toEqual([['lone', 20]]);
    const added = calls.flatMap((c) => (c.payload as { add: { properties: { id: string; fullZoom: number } }[] }).add);
    expect(added.map((f) => [f.properties.id, f.properties.fullZoom])).toEqual([['near', 20]]);

    calls.length = 0;
    layers.setObjects({ markers: [lone], polylines: [], polygons: [] });
    runFrame();
    expect(fullZoomUpdates()).toEqual([['lone', 0]]);
  });

  it('draws a source only while it holds something, so empty ones make no tiles', () => {
    const { map, visibleLayers } = fakeMap();
    const layers = new MapObjectLayers(map);
    layers.onStyleLoaded();
    expect(visibleLayers()).toEqual([]);
    const a = pin('a', 1);
    const path = line([new LatLng(0, 0), new LatLng(1, 1)]);
    layers.setObjects({ markers: [a], polylines: [path], polygons: [] });
    runFrame();
    // The pin's source as dots and as pins, and the paths' source.
    expect(visibleLayers()).toHaveLength(4);
    expect(visibleLayers()).toEqual(expect.arrayContaining(['arvela-lines', 'arvela-fills']));
    layers.setObjects({ markers: [pin('a', 1.5)], polylines: [], polygons: [] });
    runFrame();
    expect(visibleLayers()).toHaveLength(2);
    layers.setObjects({ markers: [], polylines: [], polygons: [] });
    runFrame();
    expect(visibleLayers()).toEqual([]);
  });

  it('replaces a moved pin and removes one that is gone', () => {
    const { layers, calls } = shownLayers();
    layers.setObjects({ markers: [pin('a', 1), pin('b', 2)], polylines: [], polygons: [] });
    runFrame();
    calls.length = 0;
    layers.setObjects({ markers: [pin('a', 1.5)], polylines: [], polygons: [] });
    runFrame();
    expect(markerChanges(calls)).toEqual({ added: ['a'], removed: ['a', 'b'] });
  });

  it('sends nothing when a new but equal pin replaces the shown one', () => {
    const { layers, calls } = shownLayers();
    layers.setObjects({ markers: [pin('a', 1)], polylines: [], polygons: [] });
    runFrame();
    calls.length = 0;
    layers.setObjects({ markers: [pin('a', 1)], polylines: [], polygons: [] });
    runFrame();
    expect(calls).toEqual([]);
  });

  it('compares the live points list by content, not by reference', () => {
    const { layers, calls } = shownLayers();
    const live = [new LatLng(0, 0), new LatLng(0.1, 0.1)];
    const polyline = line(live);
    layers.setObjects({ markers: [], polylines: [polyline], polygons: [] });
    runFrame();
    calls.length = 0;

    layers.setObjects({ markers: [], polylines: [polyline], polygons: [] });
    runFrame();
    expect(calls).toEqual([]);

    live.push(new LatLng(0.2, 0.2));
    layers.setObjects({ markers: [], polylines: [polyline], polygons: [] });
    runFrame();
    expect(calls).toHaveLength(1);
    const features = (entryAt(calls, 0).payload as { add: { geometry: { coordinates: unknown[] } }[] }).add;
    expect(entryAt(features, 0).geometry.coordinates).toHaveLength(3);
  });

  it('sends a new point of a long line as its last piece only, and takes a journal of pins change by change', () => {
    const { layers, calls } = shownLayers();
    const manager = new MapManagerGM({ ...createFakeMapDependencies(), updateUI: () => {} });
    manager.addPointListGetMarkerIdList(Array.from({ length: 3000 }, (_, i) => new LatLng(47 + i * 1e-5, 8)));
    const objects = () => ({ markers: manager.getMarkers(), polylines: manager.getPolylines(), polygons: [] });
    layers.setObjects(objects());
    runFrame();
    calls.length = 0;

    manager.addPoint(new LatLng(47.1, 8.1));
    layers.setObjects(objects());
    runFrame();
    const paths = calls.filter((call) => call.source === 'arvela-paths');
    expect(paths).toHaveLength(1);
    const diff = entryAt(paths, 0).payload as {
      add: { properties: { featureId: string }; geometry: { coordinates: unknown[] } }[];
      remove: string[];
    };
    // 3,000 edges make six pieces of 512; the new edge ends the last one.
    expect(diff.add.map((feature) => feature.properties.featureId)).toEqual(['polyline#5']);
    expect(entryAt(diff.add, 0).geometry.coordinates).toHaveLength(3000 - 5 * 512 + 1);
    expect(diff.remove).toEqual(['polyline#5']);
    expect(markerChanges(calls.filter((call) => call.source !== 'arvela-paths'))).toEqual({
      added: [manager.markerIds[3000]],
      removed: [],
    });

    manager.clearAllPoints();
    layers.setObjects(objects());
    runFrame();
    expect(markerChanges(calls.filter((call) => call.source !== 'arvela-paths')).removed).toHaveLength(3001);
  });

  describe('takes a large set of pins over several frames', () => {
    const walk = (count: number, longitude: number) =>
      Array.from({ length: count }, (_, i) => new LatLng(47 + i * 1e-5, longitude));
    const runAllFrames = () => {
      let count = 0;
      while (frames.length > 0 && count < 100) {
        runFrame();
        count++;
      }
      return count;
    };

    function replaced(count: number) {
      const { map, calls, restyle } = fakeMap();
      const layers = new MapObjectLayers(map);
      layers.onStyleLoaded();
      const manager = new MapManagerGM({ ...createFakeMapDependencies(), updateUI: () => {} });
      const give = () =>
        layers.setObjects({
          markers: manager.getMarkers(),
          polylines: manager.getPolylines(),
          // The fill of a walk along a meridian is slow to cut and not what is looked at here.
          polygons: [],
        });
      manager.replacePoints(walk(count, 8));
      give();
      return { layers, calls, restyle, manager, give };
    }

    it('a share a frame, with the line at once, until every pin is there', () => {
      const count = 2.5 * MARKERS_PER_FRAME;
      const { calls } = replaced(count);
      runFrame();
      expect(calls.some((call) => call.source === 'arvela-paths')).toBe(true);
      const first = enginePins(calls).size;
      expect(first).toBeGreaterThan(0);
      expect(first).toBeLessThanOrEqual(MARKERS_PER_FRAME);
      expect(runAllFrames()).toBe(2);
      expect(enginePins(calls).size).toBe(count);
    });

    /** The points the engine shows elsewhere or not at all, and the pins it shows that are no point's. */
    const misplacedPins = (calls: readonly SourceCall[], manager: MapManagerGM) => {
      const pins = enginePins(calls);
      const misplaced: string[] = [];
      manager.markerIds.forEach((id, i) => {
        const { longitude, latitude } = entryAt(manager.points, i);
        const shown = pins.get(id);
        if (shown?.[0] !== longitude || shown[1] !== latitude) misplaced.push(id);
        pins.delete(id);
      });
      return [...misplaced, ...pins.keys()];
    };

    it.each([
      ['a second replacement', (manager: MapManagerGM) => manager.replacePoints(walk(1.5 * MARKERS_PER_FRAME, 9))],
      ['a smaller replacement', (manager: MapManagerGM) => manager.replacePoints(walk(10, 9))],
      [
        'a moved point not yet shown',
        (manager: MapManagerGM) =>
          manager.updateMarker(entryAt(manager.markerIds, 3 * MARKERS_PER_FRAME - 1), new LatLng(1, 2)),
      ],
      [
        'a moved point already shown',
        (manager: MapManagerGM) => manager.updateMarker(entryAt(manager.markerIds, 0), new LatLng(1, 2)),
      ],
      ['the last point deleted', (manager: MapManagerGM) => manager.deleteLastPoint()],
      ['a new point', (manager: MapManagerGM) => manager.addPoint(new LatLng(-5, -5))],
      ['everything cleared', (manager: MapManagerGM) => manager.clearAllPoints()],
    ])('ends with exactly the newest pins after %s meanwhile', (_, change) => {
      const { calls, manager, give } = replaced(3 * MARKERS_PER_FRAME);
      runFrame();
      change(manager);
      give();
      runAllFrames();
      expect(misplacedPins(calls, manager)).toEqual([]);
    });

    it.each([
      ['alone', () => {}],
      [
        'after a new point',
        (manager: MapManagerGM, give: () => void) => {
          manager.addPoint(new LatLng(-5, -5));
          give();
        },
      ],
    ])('ends with exactly the newest pins when a new style loads meanwhile, %s', (_, change) => {
      const { layers, calls, restyle, manager, give } = replaced(3 * MARKERS_PER_FRAME);
      runFrame();
      change(manager, give);
      layers.onStyleChanging();
      restyle({ markers: layers.showsMarkers });
      calls.length = 0;
      layers.onStyleLoaded();
      runAllFrames();
      expect(misplacedPins(calls, manager)).toEqual([]);
    });
  });

  describe('cuts a large fill away from the page', () => {
    /** A ring of small edges round a point: its fill is the ring itself, closed. */
    const ring = (count: number, radiusDegrees: number) =>
      Array.from({ length: count }, (_, i) => {
        const angle = (2 * Math.PI * i) / count;
        return new LatLng(47 + radiusDegrees * Math.sin(angle), 8 + radiusDegrees * Math.cos(angle));
      });
    const closedCoordinates = (points: readonly LatLng[]) =>
      [...points, entryAt(points, 0)].map((point) => [point.longitude, point.latitude]);

    /** The fill the engine holds after the calls, as the coordinates of its one ring; null for none. */
    function engineFill(calls: readonly SourceCall[]): unknown {
      let fill: unknown = null;
      for (const { source, payload } of calls) {
        if (source !== 'arvela-paths') continue;
        const diff = payload as {
          add: { properties: { featureId: string }; geometry: { type: string; coordinates: unknown[] } }[];
          remove: string[];
        };
        if (diff.remove.includes('area')) fill = null;
        for (const feature of diff.add) {
          if (feature.properties.featureId === 'area') fill = feature.geometry.coordinates[0];
        }
      }
      return fill;
    }

    async function answered(cutter: HeldFillCutter, cuts?: number) {
      await cutter.answer(cuts);
      let count = 0;
      while (frames.length > 0 && count++ < 10) runFrame();
    }

    it.each([
      ['nothing', () => {}],
      ['more points', (live: LatLng[]) => live.push(new LatLng(47, 8.2))],
      ['a moved point', (live: LatLng[]) => live.splice(10, 1, new LatLng(47.05, 8.05))],
      ['a few points left', (live: LatLng[]) => live.splice(3)],
      ['too few points for an area', (live: LatLng[]) => live.splice(2)],
    ])('and ends with the fill of the newest points after %s meanwhile', async (_, change) => {
      // Cut at once, and sent without waiting for its cost.
      vi.spyOn(performance, 'now').mockReturnValue(0);
      const { map, calls } = fakeMap();
      const cutter = new HeldFillCutter();
      const layers = new MapObjectLayers(map, cutter);
      layers.onStyleLoaded();
      const live = ring(FILL_POINTS_CUT_HERE + 1000, 0.1);
      const objects = (polygons: Polygon[]) => ({ markers: [], polylines: [line(live)], polygons });
      const area = createPolygon(live, 'area');
      layers.setObjects(objects([area]));
      runFrame();
      // The line goes out at once; the fill once it is cut.
      expect(calls.some((call) => call.source === 'arvela-paths')).toBe(true);
      expect(engineFill(calls)).toBeNull();
      expect(cutter.heldCount).toBe(1);

      change(live);
      layers.setObjects(objects([area]));
      runFrame();
      // One cut at a time: the newest points are asked for once this one is back.
      expect(cutter.heldCount).toBe(1);
      await answered(cutter);
      await answered(cutter);
      expect(cutter.heldCount).toBe(0);
      expect(engineFill(calls)).toEqual(live.length >= 3 ? closedCoordinates(live) : null);
    });

    it('and leaves the map alone when a cut comes back after the layers are gone', async () => {
      vi.spyOn(performance, 'now').mockReturnValue(0);
      const { map, calls } = fakeMap();
      const cutter = new HeldFillCutter();
      const layers = new MapObjectLayers(map, cutter);
      layers.onStyleLoaded();
      const area = createPolygon(ring(FILL_POINTS_CUT_HERE + 1000, 0.1), 'area');
      layers.setObjects({ markers: [], polylines: [], polygons: [area] });
      runFrame();
      layers.dispose();
      calls.length = 0;
      await answered(cutter);
      expect(calls).toEqual([]);
    });

    it.each([
      [
        'the polygon was gone and came back',
        (layers: MapObjectLayers, area: Polygon) => {
          layers.setObjects({ markers: [], polylines: [], polygons: [] });
          runFrame();
          layers.setObjects({ markers: [], polylines: [], polygons: [area] });
        },
      ],
      [
        'a new style has loaded',
        (layers: MapObjectLayers) => {
          layers.onStyleChanging();
          layers.onStyleLoaded();
        },
      ],
    ])('and drops a cut that comes back after %s', async (_, change) => {
      vi.spyOn(performance, 'now').mockReturnValue(0);
      const { map, calls } = fakeMap();
      const cutter = new HeldFillCutter();
      const layers = new MapObjectLayers(map, cutter);
      layers.onStyleLoaded();
      const live = ring(FILL_POINTS_CUT_HERE + 1000, 0.1);
      const area = createPolygon(live, 'area');
      layers.setObjects({ markers: [], polylines: [], polygons: [area] });
      runFrame();
      live.splice(0, live.length, ...ring(FILL_POINTS_CUT_HERE + 500, 0.2));
      change(layers, area);
      runFrame();
      expect(cutter.heldCount).toBe(2);
      calls.length = 0;
      await answered(cutter, 1);
      expect(engineFill(calls)).toBeNull();
      await answered(cutter);
      expect(engineFill(calls)).toEqual(closedCoordinates(live));
    });
  });

  it('coalesces several sets given within one frame into one update', () => {
    const { layers, calls } = shownLayers();
    layers.setObjects({ markers: [pin('a', 1)], polylines: [], polygons: [] });
    layers.setObjects({ markers: [pin('a', 1), pin('b', 2)], polylines: [], polygons: [] });
    layers.setObjects({ markers: [pin('a', 1), pin('b', 2), pin('c', 3)], polylines: [], polygons: [] });
    expect(frames).toHaveLength(1);
    runFrame();
    expect(markerChanges(calls)).toEqual({ added: ['a', 'b', 'c'], removed: [] });
    expect(frames).toHaveLength(0);
  });

  it('adds the markers’ parts over the paths when the first pin comes, and sets a new style with them while pins show', () => {
    const { map, calls, layerIds, restyle } = fakeMap();
    const layers = new MapObjectLayers(map);
    layers.onStyleLoaded();
    layers.setObjects({ markers: [], polylines: [line([new LatLng(0, 0), new LatLng(1, 1)])], polygons: [] });
    runFrame();
    expect(layerIds()).toEqual(['arvela-fills', 'arvela-lines']);
    expect(layers.showsMarkers).toBe(false);

    calls.length = 0;
    layers.setObjects({ markers: [pin('a', 1)], polylines: [], polygons: [] });
    runFrame();
    expect(layerIds()).toEqual(['arvela-fills', 'arvela-lines', ...MARKER_LAYERS]);
    expect(markerChanges(calls).added).toEqual(['a']);
    expect(layers.showsMarkers).toBe(true);

    layers.onStyleChanging();
    restyle({ markers: layers.showsMarkers });
    expect(layerIds()).toEqual(['arvela-fills', 'arvela-lines', ...MARKER_LAYERS]);
    calls.length = 0;
    layers.onStyleLoaded();
    expect(markerChanges(calls).added).toEqual(['a']);
  });

  it('shows everything again on a new style, and holds updates while the style changes', () => {
    const { map, calls } = fakeMap();
    const layers = new MapObjectLayers(map);
    layers.onStyleLoaded();
    layers.setObjects({ markers: [pin('a', 1)], polylines: [], polygons: [] });
    runFrame();
    layers.onStyleChanging();
    layers.setObjects({ markers: [pin('a', 1), pin('b', 2)], polylines: [], polygons: [] });
    runFrame();
    calls.length = 0;
    layers.onStyleLoaded();
    expect(markerChanges(calls).added).toEqual(['a', 'b']);
  });
});
