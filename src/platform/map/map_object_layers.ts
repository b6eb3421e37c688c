import type { Feature } from 'geojson';
import type { GeoJSONSource, GeoJSONFeatureDiff, Map as MapLibreMap } from 'maplibre-gl';
import type { Marker, Polygon, Polyline } from '../../models/map/map_types';
import {
  flattenPoints,
  hueOfPinImage,
  markerFeature,
  polygonFeature,
  polylineFeature,
  sameMarkerLook,
  samePoints,
} from './map_object_features';
import { PinCrowding } from './pin_crowding';
import { drawPinImage } from './pin_image';

/**
 * Pins are spread over several sources by identifier, so that a change re-lays out one share of
 * them, not all; pins above the others (z-index > 0) have their own, drawn last.
 */
const MARKER_SHARDS = 16;
const TOP_MARKER_SHARD = MARKER_SHARDS;
const MARKER_SOURCES: readonly string[] = Array.from({ length: MARKER_SHARDS + 1 }, (_, i) => `arvela-markers-${i}`);
// Each source is drawn twice: as dots where its pins are crowded, and as pins where they stand apart.
const PIN_LAYERS = MARKER_SOURCES;
const DOT_LAYERS = MARKER_SOURCES.map((source) => `${source}-dots`);
/** Every layer that draws markers, bottom first. */
export const MARKER_LAYERS: readonly string[] = [...DOT_LAYERS, ...PIN_LAYERS];
/** Radius of the dot of a crowded pin, rim included, in logical pixels. */
const DOT_RADIUS_PX = 4.5;
const DOT_RIM_PX = 1;
// Lines and polygons change together as points come: one source, so one re-tiling and one redraw.
const PATHS_SOURCE = 'arvela-paths';

/** The complete sets of objects the map shows. */
export interface MapObjects {
  readonly markers: Iterable<Marker>;
  readonly polylines: Iterable<Polyline>;
  readonly polygons: Iterable<Polygon>;
}

interface ShownPath<T> {
  readonly object: T;
  /** The positions as they were drawn; the live list may have changed since. */
  readonly points: Float64Array;
}

/**
 * Draws markers, lines and polygons through GeoJSON sources. Each new set of objects is
 * compared with what is shown by identifier, and the map gets at most one update per frame:
 * markers through a diff, so one new point among thousands costs one feature.
 */
export class MapObjectLayers {
  private _pending: MapObjects | null = null;
  private _frame: number | null = null;
  private _styleReady = false;
  private readonly _markers = new Map<string, Marker>();
  private _crowding = new PinCrowding();
  /** Features in each marker source: the layers of an empty one are hidden, so its tiles are never made. */
  private _shardSizes: number[] = MARKER_SOURCES.map(() => 0);
  private _pathsShown = false;
  private readonly _lines = new Map<string, ShownPath<Polyline>>();
  private readonly _fills = new Map<string, ShownPath<Polygon>>();

  constructor(private readonly _map: MapLibreMap) {
    _map.setMissingStyleImageResolver((name) => {
      const hue = hueOfPinImage(name);
      if (hue === null || _map.hasImage(name)) return;
      const pixelRatio = Math.max(1, Math.ceil(window.devicePixelRatio || 1));
      _map.addImage(name, drawPinImage(hue, pixelRatio), { pixelRatio });
    });
  }

  /** The marker shown under an identifier. */
  shownMarker(markerId: string): Marker | undefined {
    return this._markers.get(markerId);
  }

  /** Takes the complete sets to show; the map is updated at the next frame. */
  setObjects(objects: MapObjects): void {
    this._pending = objects;
    if (this._frame === null) this._frame = requestAnimationFrame(() => this._flush());
  }

  /** A new style has no sources of ours: add them again and show everything anew. */
  onStyleLoaded(): void {
    const map = this._map;
    const empty = { type: 'FeatureCollection' as const, features: [] };
    map.addSource(PATHS_SOURCE, { type: 'geojson', data: empty });
    map.addLayer({
      id: 'arvela-fills',
      type: 'fill',
      source: PATHS_SOURCE,
      filter: ['==', ['geometry-type'], 'Polygon'],
      layout: { 'fill-sort-key': ['get', 'zIndex'], visibility: 'none' },
      // The outline is transparent: skip its pass rather than draw every edge unseen each frame.
      paint: { 'fill-color': ['get', 'fillColor'], 'fill-outline-color': 'rgba(0, 0, 0, 0)', 'fill-antialias': false },
    });
    map.addLayer({
      id: 'arvela-lines',
      type: 'line',
      source: PATHS_SOURCE,
      filter: ['==', ['geometry-type'], 'LineString'],
      layout: { 'line-cap': 'butt', 'line-join': 'miter', 'line-sort-key': ['get', 'zIndex'], visibility: 'none' },
      paint: { 'line-color': ['get', 'color'], 'line-width': ['get', 'width'] },
    });
    MARKER_SOURCES.forEach((source, shard) => {
      map.addSource(source, { type: 'geojson', data: empty, promoteId: 'id' });
      // A circle layer needs no symbol placement, and a dot costs a fraction of a pin's pixels.
      map.addLayer({
        id: DOT_LAYERS[shard],
        type: 'circle',
        source,
        filter: ['all', ['>=', ['zoom'], ['get', 'dotZoom']], ['<', ['zoom'], ['get', 'fullZoom']]],
        layout: { visibility: 'none' },
        paint: {
          'circle-radius': DOT_RADIUS_PX - DOT_RIM_PX,
          'circle-color': ['get', 'color'],
          'circle-stroke-width': DOT_RIM_PX,
          'circle-stroke-color': ['get', 'rimColor'],
          'circle-opacity': ['get', 'opacity'],
          'circle-stroke-opacity': ['get', 'opacity'],
        },
      });
    });
    for (const source of MARKER_SOURCES) {
      map.addLayer({
        id: source,
        type: 'symbol',
        source,
        filter: ['>=', ['zoom'], ['get', 'fullZoom']],
        layout: {
          'icon-image': ['get', 'icon'],
          'icon-anchor': ['get', 'anchor'],
          'icon-rotate': ['get', 'rotation'],
          'icon-allow-overlap': true,
          'icon-ignore-placement': true,
          // Stacking comes from the shards' order; within one, later pins lie above.
          'symbol-z-order': 'source',
          visibility: 'none',
        },
        paint: { 'icon-opacity': ['get', 'opacity'] },
      });
    }
    const shown: MapObjects = {
      markers: [...this._markers.values()],
      polylines: [...this._lines.values()].map((line) => line.object),
      polygons: [...this._fills.values()].map((fill) => fill.object),
    };
    this._markers.clear();
    this._crowding = new PinCrowding();
    this._shardSizes = MARKER_SOURCES.map(() => 0);
    this._pathsShown = false;
    this._lines.clear();
    this._fills.clear();
    this._styleReady = true;
    this._pending ??= shown;
    this._flush();
  }

  /** The style is being replaced; updates wait for the new one. */
  onStyleChanging(): void {
    this._styleReady = false;
  }

  dispose(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }

  private _flush(): void {
    this._frame = null;
    const objects = this._pending;
    if (objects === null || !this._styleReady) return;
    this._pending = null;
    this._updateMarkers(objects.markers);
    const linesChanged = updateShownPaths(this._lines, objects.polylines, (p) => p.polylineId);
    const fillsChanged = updateShownPaths(this._fills, objects.polygons, (p) => p.polygonId);
    if (linesChanged || fillsChanged) {
      const features: Feature[] = [];
      for (const { object } of this._fills.values()) pushIfAny(features, polygonFeature(object));
      for (const { object } of this._lines.values()) pushIfAny(features, polylineFeature(object));
      void this._map.getSource<GeoJSONSource>(PATHS_SOURCE)?.setData({ type: 'FeatureCollection', features });
      if (this._pathsShown !== features.length > 0) {
        this._pathsShown = features.length > 0;
        this._setVisible(['arvela-fills', 'arvela-lines'], this._pathsShown);
      }
    }
  }

  private _updateMarkers(markers: Iterable<Marker>): void {
    const changes = new Map<number, { add: Feature[]; remove: string[]; update: GeoJSONFeatureDiff[] }>();
    const changesOf = (shard: number) => {
      let change = changes.get(shard);
      if (change === undefined) {
        change = { add: [], remove: [], update: [] };
        changes.set(shard, change);
      }
      return change;
    };
    const crowding = this._crowding;
    const hide = (shown: Marker) => {
      if (!shown.visible) return;
      changesOf(markerShard(shown)).remove.push(shown.markerId);
      crowding.remove(shown.markerId);
    };
    const shownAnew: Marker[] = [];
    const seen = new Set<string>();
    for (const marker of markers) {
      seen.add(marker.markerId);
      const shown = this._markers.get(marker.markerId);
      // Markers are replaced, never changed in place: the same object looks the same.
      if (shown === marker) continue;
      this._markers.set(marker.markerId, marker);
      if (shown !== undefined && sameMarkerLook(shown, marker)) continue;
      if (shown !== undefined) hide(shown);
      if (!marker.visible) continue;
      crowding.add(marker.markerId, marker.position.latitude, marker.position.longitude);
      shownAnew.push(marker);
    }
    for (const [markerId, shown] of this._markers) {
      if (seen.has(markerId)) continue;
      this._markers.delete(markerId);
      hide(shown);
    }
    // Pins near a new or gone one may be drawn in full from another zoom now.
    const zoomChanged = crowding.takeChanged();
    for (const marker of shownAnew) {
      zoomChanged.delete(marker.markerId);
      const feature = markerFeature(marker, crowding.zooms(marker.markerId));
      if (feature !== null) changesOf(markerShard(marker)).add.push(feature);
    }
    for (const markerId of zoomChanged) {
      const shown = this._markers.get(markerId);
      if (shown === undefined || !shown.visible) continue;
      const { dotZoom, fullZoom } = crowding.zooms(markerId);
      changesOf(markerShard(shown)).update.push({
        id: markerId,
        addOrUpdateProperties: [
          { key: 'dotZoom', value: dotZoom },
          { key: 'fullZoom', value: fullZoom },
        ],
      });
    }
    for (const [shard, change] of changes) {
      void this._map.getSource<GeoJSONSource>(MARKER_SOURCES[shard])?.updateData(change);
      const before = this._shardSizes[shard];
      this._shardSizes[shard] += change.add.length - change.remove.length;
      if ((before > 0) !== (this._shardSizes[shard] > 0)) this._setVisible([DOT_LAYERS[shard], PIN_LAYERS[shard]], before === 0);
    }
  }

  private _setVisible(layers: readonly string[], visible: boolean): void {
    for (const layer of layers) this._map.setLayoutProperty(layer, 'visibility', visible ? 'visible' : 'none');
  }
}

function pushIfAny(features: Feature[], feature: Feature | null): void {
  if (feature !== null) features.push(feature);
}

/** Takes the new lines or polygons into what is shown; true when any differs from what was drawn. */
function updateShownPaths<T extends Polyline | Polygon>(
  shownPaths: Map<string, ShownPath<T>>,
  paths: Iterable<T>,
  idOf: (path: T) => string,
): boolean {
  const next = new Map<string, T>();
  for (const path of paths) next.set(idOf(path), path);
  let changed = next.size !== shownPaths.size;
  for (const [id, path] of next) {
    const shown = shownPaths.get(id);
    // The points list is the live one of the measurement: compare what it holds now.
    if (shown === undefined || !sameLook(shown.object, path) || !samePoints(shown.points, path.points)) {
      changed = true;
    }
  }
  if (!changed) return false;
  shownPaths.clear();
  for (const [id, path] of next) shownPaths.set(id, { object: path, points: flattenPoints(path.points) });
  return true;
}

/** The source a marker is drawn from: by z-index, then by a hash of its identifier. */
export function markerShard(marker: Marker): number {
  if (marker.zIndex > 0) return TOP_MARKER_SHARD;
  // FNV-1a over the identifier's UTF-16 units.
  let hash = 0x811c9dc5;
  for (let i = 0; i < marker.markerId.length; i++) {
    hash ^= marker.markerId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % MARKER_SHARDS;
}

/** Whether two lines or two polygons are drawn alike, their positions aside. */
function sameLook(a: Polyline | Polygon, b: Polyline | Polygon): boolean {
  if (a === b) return true;
  if ('polylineId' in a && 'polylineId' in b) {
    return a.color === b.color && a.width === b.width && a.visible === b.visible && a.zIndex === b.zIndex && a.geodesic === b.geodesic;
  }
  if ('polygonId' in a && 'polygonId' in b) {
    return (
      a.fillColor === b.fillColor &&
      a.visible === b.visible &&
      a.zIndex === b.zIndex &&
      a.geodesic === b.geodesic &&
      a.holes.length === 0 &&
      b.holes.length === 0
    );
  }
  return false;
}
