import type { Feature } from 'geojson';
import type { GeoJSONSource, Map as MapLibreMap } from 'maplibre-gl';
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
import { drawPinImage } from './pin_image';

export const MARKERS_LAYER = 'arvela-markers';
const MARKERS_SOURCE = 'arvela-markers';
const LINES_SOURCE = 'arvela-lines';
const FILLS_SOURCE = 'arvela-fills';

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
    map.addSource(FILLS_SOURCE, { type: 'geojson', data: empty });
    map.addSource(LINES_SOURCE, { type: 'geojson', data: empty });
    map.addSource(MARKERS_SOURCE, { type: 'geojson', data: empty, promoteId: 'id' });
    map.addLayer({
      id: 'arvela-fills',
      type: 'fill',
      source: FILLS_SOURCE,
      layout: { 'fill-sort-key': ['get', 'zIndex'] },
      paint: { 'fill-color': ['get', 'fillColor'], 'fill-outline-color': 'rgba(0, 0, 0, 0)' },
    });
    map.addLayer({
      id: 'arvela-lines',
      type: 'line',
      source: LINES_SOURCE,
      layout: { 'line-cap': 'butt', 'line-join': 'miter', 'line-sort-key': ['get', 'zIndex'] },
      paint: { 'line-color': ['get', 'color'], 'line-width': ['get', 'width'] },
    });
    map.addLayer({
      id: MARKERS_LAYER,
      type: 'symbol',
      source: MARKERS_SOURCE,
      layout: {
        'icon-image': ['get', 'icon'],
        'icon-anchor': ['get', 'anchor'],
        'icon-rotate': ['get', 'rotation'],
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
        'symbol-sort-key': ['get', 'zIndex'],
      },
      paint: { 'icon-opacity': ['get', 'opacity'] },
    });
    const shown: MapObjects = {
      markers: [...this._markers.values()],
      polylines: [...this._lines.values()].map((line) => line.object),
      polygons: [...this._fills.values()].map((fill) => fill.object),
    };
    this._markers.clear();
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
    this._updatePaths(LINES_SOURCE, this._lines, objects.polylines, (p) => p.polylineId, polylineFeature);
    this._updatePaths(FILLS_SOURCE, this._fills, objects.polygons, (p) => p.polygonId, polygonFeature);
  }

  private _updateMarkers(markers: Iterable<Marker>): void {
    const add: Feature[] = [];
    const remove: string[] = [];
    const seen = new Set<string>();
    for (const marker of markers) {
      seen.add(marker.markerId);
      const shown = this._markers.get(marker.markerId);
      // Markers are replaced, never changed in place: the same object looks the same.
      if (shown === marker) continue;
      this._markers.set(marker.markerId, marker);
      if (shown !== undefined && sameMarkerLook(shown, marker)) continue;
      if (shown !== undefined && shown.visible) remove.push(marker.markerId);
      const feature = markerFeature(marker);
      if (feature !== null) add.push(feature);
    }
    for (const [markerId, shown] of this._markers) {
      if (seen.has(markerId)) continue;
      this._markers.delete(markerId);
      if (shown.visible) remove.push(markerId);
    }
    if (add.length === 0 && remove.length === 0) return;
    const source = this._map.getSource<GeoJSONSource>(MARKERS_SOURCE);
    void source?.updateData({ remove, add });
  }

  private _updatePaths<T extends Polyline | Polygon>(
    sourceId: string,
    shownPaths: Map<string, ShownPath<T>>,
    paths: Iterable<T>,
    idOf: (path: T) => string,
    toFeature: (path: T) => Feature | null,
  ): void {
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
    if (!changed) return;
    shownPaths.clear();
    const features: Feature[] = [];
    for (const [id, path] of next) {
      shownPaths.set(id, { object: path, points: flattenPoints(path.points) });
      const feature = toFeature(path);
      if (feature !== null) features.push(feature);
    }
    const source = this._map.getSource<GeoJSONSource>(sourceId);
    void source?.setData({ type: 'FeatureCollection', features });
  }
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
