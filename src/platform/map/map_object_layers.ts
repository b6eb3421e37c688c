import type { Feature } from 'geojson';
import type {
  GeoJSONSource,
  GeoJSONFeatureDiff,
  LayerSpecification,
  Map as MapLibreMap,
  SourceSpecification,
} from 'maplibre-gl';
import type { Marker, Polygon, Polyline } from '../../models/map/map_types';
import { isMarkerJournal, type MarkerJournal } from '../../models/map/marker_journal';
import { hueOfPinImage, markerFeature, sameMarkerLook } from './map_object_features';
import { PinCrowding } from './pin_crowding';
import { pinAreaAround, pinAreaServes, type PinArea, type PinView } from './pin_area';
import { drawPinImage } from './pin_image';
import { PATH_FEATURE_KEY, ShownPaths } from './shown_paths';
import type { FillCutter } from './fill_cutter';
import { WorkerFillCutter } from './worker_fill_cutter';
import { entryAt } from '../../utils/entry_at';

/**
 * Pins are spread over several sources by identifier, so that a change re-lays out one share of
 * them, not all; pins above the others (z-index > 0) have their own, drawn last.
 */
const MARKER_SHARDS = 16;
const TOP_MARKER_SHARD = MARKER_SHARDS;
const MARKER_SOURCES: readonly string[] = Array.from({ length: MARKER_SHARDS + 1 }, (_, i) => `arvela-markers-${i}`);
// Each source is drawn twice: as dots where its pins are crowded, and as pins where they stand apart.
const PIN_LAYERS = MARKER_SOURCES;
const dotLayerOf = (source: string) => `${source}-dots`;
const DOT_LAYERS = MARKER_SOURCES.map(dotLayerOf);
/** Every layer that draws markers, bottom first. */
export const MARKER_LAYERS: readonly string[] = [...DOT_LAYERS, ...PIN_LAYERS];
/** Radius of the dot of a crowded pin, rim included, in logical pixels. */
const DOT_RADIUS_PX = 4.5;
const DOT_RIM_PX = 1;
// Lines and polygons change together as points come: one source, so one re-tiling and one redraw.
const PATHS_SOURCE = 'arvela-paths';
/**
 * Markers taken in per frame: a new set of 100,000 fills in over a dozen frames of some ten milliseconds
 * each instead of holding the page for a quarter of a second.
 */
export const MARKERS_PER_FRAME = 8192;

/** The complete sets of objects the map shows. */
export interface MapObjects {
  readonly markers: Iterable<Marker>;
  readonly polylines: Iterable<Polyline>;
  readonly polygons: Iterable<Polygon>;
}

/**
 * Draws markers, lines and polygons through GeoJSON sources. Each new set of objects is
 * compared with what is shown by identifier, and the map gets at most one update per frame:
 * markers through a diff, so one new point among thousands costs one feature. Lines and fills go
 * out at once; a large change of markers is taken MARKERS_PER_FRAME at a time.
 */
export class MapObjectLayers {
  private _pendingMarkers: Iterable<Marker> | null = null;
  private _pendingPaths: Pick<MapObjects, 'polylines' | 'polygons'> | null = null;
  private _frame: number | null = null;
  private _styleReady = false;
  private readonly _markers = new Map<string, Marker>();
  /** The journal the markers to show came from and its revision then: the next set takes only its changes. */
  private _markerJournal: MarkerJournal | null = null;
  private _markerRevision = 0;
  /** The marker of an identifier in the newest set given. */
  private _newestMarker: (markerId: string) => Marker | undefined = () => undefined;
  /**
   * Identifiers whose shown marker may differ from the newest set's, taken from the cursor on; each is
   * looked up when its turn comes, so a set given meanwhile is what shows in the end.
   */
  private _markerQueue: string[] = [];
  private _markerCursor = 0;
  private _crowding = new PinCrowding();
  /** Where pins are given to the engine; null until the map has a view. */
  private _pinArea: PinArea | null = null;
  /** The pins given to the engine as features, with their source shard. */
  private _drawn = new Map<string, number>();
  /** Features in each marker source: the layers of an empty one are hidden, so its tiles are never made. */
  private _shardSizes: number[] = MARKER_SOURCES.map(() => 0);
  /** Whether the style holds the markers' sources and layers; a style is set without them until pins come. */
  private _markerPartsShown = false;
  private readonly _paths = new ShownPaths();
  private _pathsShown = false;
  private _shownPolylines: Iterable<Polyline> = [];
  private _shownPolygons: Iterable<Polygon> = [];

  constructor(
    private readonly _map: MapLibreMap,
    private readonly _fillCutter: FillCutter = new WorkerFillCutter(),
  ) {
    // The pins of a new view are given once it rests; a margin round the old one covers the move.
    _map.on('moveend', () => {
      if (this._pinArea !== null && !pinAreaServes(this._pinArea, this._view())) this._requestFrame();
    });
    _map.setMissingStyleImageResolver((name) => {
      const hue = hueOfPinImage(name);
      if (hue === null || _map.hasImage(name)) return;
      const pixelRatio = Math.max(1, Math.ceil(window.devicePixelRatio || 1));
      _map.addImage(name, drawPinImage(hue, pixelRatio), { pixelRatio });
    });
  }

  /** Whether a new style should hold the markers' parts: it will show pins at once. */
  get showsMarkers(): boolean {
    return this._markers.size > 0;
  }

  /** The marker shown under an identifier. */
  shownMarker(markerId: string): Marker | undefined {
    return this._markers.get(markerId);
  }

  /** Takes the complete sets to show; the map is updated at the next frame. */
  setObjects(objects: MapObjects): void {
    this._pendingMarkers = objects.markers;
    this._pendingPaths = objects;
    this._requestFrame();
  }

  /** A new style holds our sources empty (see `objectStyleParts`): show everything anew. */
  onStyleLoaded(): void {
    // What was shown and what was still to come are taken again from the newest set.
    this._markerQueue = [...this._markers.keys(), ...this._markerQueue.slice(this._markerCursor)];
    this._markerCursor = 0;
    this._markers.clear();
    this._markerJournal = null;
    this._crowding = new PinCrowding();
    this._pinArea = null;
    this._drawn = new Map();
    this._shardSizes = MARKER_SOURCES.map(() => 0);
    this._paths.forget();
    this._pathsShown = false;
    this._markerPartsShown = this._map.getSource(entryAt(MARKER_SOURCES, 0)) !== undefined;
    this._styleReady = true;
    this._pendingPaths ??= { polylines: this._shownPolylines, polygons: this._shownPolygons };
    this._flush();
  }

  /** The style is being replaced; updates wait for the new one. */
  onStyleChanging(): void {
    this._styleReady = false;
  }

  dispose(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    // A cut answered after this finds no map to update.
    this._styleReady = false;
    this._fillCutter.dispose();
  }

  private _requestFrame(): void {
    this._frame ??= requestAnimationFrame(() => this._flush());
  }

  private _flush(): void {
    this._frame = null;
    if (!this._styleReady) return;
    const markers = this._pendingMarkers;
    this._pendingMarkers = null;
    if (markers !== null) this._takeMarkers(markers);
    const paths = this._pendingPaths;
    this._pendingPaths = null;
    if (paths !== null) this._updatePaths(paths);
    this._updateMarkers();
    if (this._markerCursor < this._markerQueue.length) this._requestFrame();
  }

  private _updatePaths(paths: Pick<MapObjects, 'polylines' | 'polygons'>): void {
    this._shownPolylines = paths.polylines;
    this._shownPolygons = paths.polygons;
    const started = performance.now();
    const { add, remove, fillWaiting, fillIncluded, cuts } = this._paths.update(
      paths.polylines,
      paths.polygons,
      started,
    );
    for (const { polygon, request } of cuts) {
      void this._fillCutter.cut(polygon).then((feature) => {
        if (!this._paths.fillCut(polygon.polygonId, request, feature)) return;
        this._pendingPaths ??= { polylines: this._shownPolylines, polygons: this._shownPolygons };
        this._requestFrame();
      });
    }
    if (add.length > 0 || remove.length > 0) {
      // Replaced pieces are removed first: an update applies removals before additions.
      const replaced = add.map((feature) => String(feature.properties?.[PATH_FEATURE_KEY]));
      void this._map.getSource<GeoJSONSource>(PATHS_SOURCE)?.updateData({ remove: [...remove, ...replaced], add });
      if (this._pathsShown !== this._paths.anyShown) {
        this._pathsShown = this._paths.anyShown;
        this._setVisible(['arvela-fills', 'arvela-lines'], this._pathsShown);
      }
    }
    if (fillIncluded) {
      const finished = performance.now();
      this._paths.fillSent(finished, finished - started);
    }
    // A fill waiting for its turn goes out at a later frame, with whatever is newest then.
    if (fillWaiting) {
      this._pendingPaths ??= paths;
      this._requestFrame();
    }
  }

  /** Takes the identifiers that may show differently under a new set of markers into the queue. */
  private _takeMarkers(markers: Iterable<Marker>): void {
    const journal = isMarkerJournal(markers) ? markers : null;
    const changed =
      journal !== null && journal === this._markerJournal ? journal.changedSince(this._markerRevision) : null;
    this._markerJournal = journal;
    this._markerRevision = journal?.revision ?? 0;
    if (changed !== null) {
      if (this._markerCursor === this._markerQueue.length) this._markerQueue = [];
      else this._markerQueue = this._markerQueue.slice(this._markerCursor);
      this._markerCursor = 0;
      for (const markerId of changed) this._markerQueue.push(markerId);
      return;
    }
    if (journal !== null) {
      this._newestMarker = (markerId) => journal.get(markerId);
    } else {
      const byId = new Map<string, Marker>();
      for (const marker of markers) byId.set(marker.markerId, marker);
      this._newestMarker = (markerId) => byId.get(markerId);
    }
    // Gone pins leave first, so that new ones do not crowd among them; then the set in its order.
    const queue: string[] = [];
    for (const markerId of this._markers.keys()) if (this._newestMarker(markerId) === undefined) queue.push(markerId);
    for (const marker of markers) queue.push(marker.markerId);
    this._markerQueue = queue;
    this._markerCursor = 0;
  }

  /** Takes the next slice of the queue and gives the engine what changed for the pins' area. */
  private _updateMarkers(): void {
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
    const shownAnew: Marker[] = [];
    const drawn = this._drawn;
    const undraw = (markerId: string) => {
      const shard = drawn.get(markerId);
      if (shard === undefined) return;
      drawn.delete(markerId);
      changesOf(shard).remove.push(markerId);
    };
    const draw = (marker: Marker) => {
      const feature = markerFeature(marker, crowding.zooms(marker.markerId));
      if (feature === null) return;
      const shard = markerShard(marker);
      drawn.set(marker.markerId, shard);
      changesOf(shard).add.push(feature);
    };
    const unshow = (shown: Marker) => {
      if (!shown.visible) return;
      undraw(shown.markerId);
      crowding.remove(shown.markerId);
    };
    const show = (marker: Marker) => {
      const shown = this._markers.get(marker.markerId);
      // Markers are replaced, never changed in place: the same object looks the same.
      if (shown === marker) return;
      this._markers.set(marker.markerId, marker);
      if (shown !== undefined && sameMarkerLook(shown, marker)) return;
      if (shown !== undefined) unshow(shown);
      if (!marker.visible) return;
      crowding.add(marker.markerId, marker.position.latitude, marker.position.longitude);
      shownAnew.push(marker);
    };
    const hide = (markerId: string) => {
      const shown = this._markers.get(markerId);
      if (shown === undefined) return;
      this._markers.delete(markerId);
      unshow(shown);
    };
    const queue = this._markerQueue;
    const end = Math.min(queue.length, this._markerCursor + MARKERS_PER_FRAME);
    for (let i = this._markerCursor; i < end; i++) {
      const markerId = entryAt(queue, i);
      const marker = this._newestMarker(markerId);
      if (marker === undefined) hide(markerId);
      else show(marker);
    }
    this._markerCursor = end;
    if (end === queue.length) {
      this._markerQueue = [];
      this._markerCursor = 0;
    }
    // Pins near a new or gone one may be drawn in full from another zoom now.
    const zoomChanged = crowding.takeChanged();
    for (const marker of shownAnew) zoomChanged.add(marker.markerId);
    const view = this._view();
    let area = this._pinArea;
    let wanted: (markerId: string) => boolean;
    const drawnAnew = new Set<string>();
    if (area !== null && pinAreaServes(area, view)) {
      const current = area;
      wanted = (markerId) => crowding.isDrawnIn(markerId, current);
    } else {
      area = pinAreaAround(view);
      this._pinArea = area;
      const inArea = new Set(crowding.drawnIn(area));
      wanted = (markerId) => inArea.has(markerId);
      for (const markerId of [...drawn.keys()]) if (!inArea.has(markerId)) undraw(markerId);
      for (const markerId of inArea) {
        const marker = this._markers.get(markerId);
        if (marker === undefined || drawn.has(markerId)) continue;
        draw(marker);
        drawnAnew.add(markerId);
      }
    }
    for (const markerId of zoomChanged) {
      const shown = this._markers.get(markerId);
      if (shown === undefined || !shown.visible || drawnAnew.has(markerId)) continue;
      const shard = drawn.get(markerId);
      if (!wanted(markerId)) {
        undraw(markerId);
      } else if (shard === undefined) {
        draw(shown);
      } else {
        const { dotZoom, fullZoom } = crowding.zooms(markerId);
        changesOf(shard).update.push({
          id: markerId,
          addOrUpdateProperties: [
            { key: 'dotZoom', value: dotZoom },
            { key: 'fullZoom', value: fullZoom },
          ],
        });
      }
    }
    if (changes.size > 0 && !this._markerPartsShown) this._addMarkerParts();
    for (const [shard, change] of changes) {
      const source = entryAt(MARKER_SOURCES, shard);
      void this._map.getSource<GeoJSONSource>(source)?.updateData(change);
      const before = entryAt(this._shardSizes, shard);
      const after = before + change.add.length - change.remove.length;
      this._shardSizes[shard] = after;
      if (before > 0 !== after > 0) this._setVisible([dotLayerOf(source), source], before === 0);
    }
  }

  /** What the map shows now, as the pins' area reads it. */
  private _view(): PinView {
    const bounds = this._map.getBounds();
    return {
      west: bounds.getWest(),
      east: bounds.getEast(),
      north: bounds.getNorth(),
      south: bounds.getSouth(),
      zoom: this._map.getZoom(),
    };
  }

  /** Over everything else, as in a style set with them. */
  private _addMarkerParts(): void {
    const parts = markerStyleParts();
    for (const [id, source] of Object.entries(parts.sources)) this._map.addSource(id, source);
    for (const layer of parts.layers) this._map.addLayer(layer);
    this._markerPartsShown = true;
  }

  private _setVisible(layers: readonly string[], visible: boolean): void {
    for (const layer of layers) this._map.setLayoutProperty(layer, 'visibility', visible ? 'visible' : 'none');
  }
}

const EMPTY_COLLECTION = { type: 'FeatureCollection' as const, features: [] };

/**
 * The sources and layers of the map's objects, empty and hidden, to go into every style before it is
 * set: added one by one after it loads, each would have the engine check the whole style again. The
 * markers' many sources and layers go in only when the style is to show pins at once; otherwise they
 * are added as the first pins come, so that a start with none does not pay for them.
 */
export function objectStyleParts({ markers }: { readonly markers: boolean }): {
  readonly sources: Record<string, SourceSpecification>;
  /** The lines and fills, drawn under the segment labels. */
  readonly paths: LayerSpecification[];
  /** The markers, drawn over them. */
  readonly markers: LayerSpecification[];
} {
  const sources: Record<string, SourceSpecification> = {
    [PATHS_SOURCE]: { type: 'geojson', data: EMPTY_COLLECTION, promoteId: PATH_FEATURE_KEY },
  };
  const paths: LayerSpecification[] = [
    {
      id: 'arvela-fills',
      type: 'fill',
      source: PATHS_SOURCE,
      filter: ['==', ['geometry-type'], 'Polygon'],
      layout: { 'fill-sort-key': ['get', 'zIndex'], visibility: 'none' },
      // The outline is transparent: skip its pass rather than draw every edge unseen each frame.
      paint: { 'fill-color': ['get', 'fillColor'], 'fill-outline-color': 'rgba(0, 0, 0, 0)', 'fill-antialias': false },
    },
    {
      id: 'arvela-lines',
      type: 'line',
      source: PATHS_SOURCE,
      filter: ['==', ['geometry-type'], 'LineString'],
      layout: { 'line-cap': 'butt', 'line-join': 'miter', 'line-sort-key': ['get', 'zIndex'], visibility: 'none' },
      paint: { 'line-color': ['get', 'color'], 'line-width': ['get', 'width'] },
    },
  ];
  if (!markers) return { sources, paths, markers: [] };
  const markerParts = markerStyleParts();
  return { sources: { ...sources, ...markerParts.sources }, paths, markers: markerParts.layers };
}

function markerStyleParts(): {
  readonly sources: Record<string, SourceSpecification>;
  readonly layers: LayerSpecification[];
} {
  const sources: Record<string, SourceSpecification> = {};
  for (const source of MARKER_SOURCES) sources[source] = { type: 'geojson', data: EMPTY_COLLECTION, promoteId: 'id' };
  // A circle layer needs no symbol placement, and a dot costs a fraction of a pin's pixels.
  const dots = MARKER_SOURCES.map((source): LayerSpecification => ({
    id: dotLayerOf(source),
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
  }));
  const pins = MARKER_SOURCES.map((source): LayerSpecification => ({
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
  }));
  return { sources, layers: [...dots, ...pins] };
}

/** The source a marker is drawn from: by z-index, then by a hash of its identifier. */
function markerShard(marker: Marker): number {
  if (marker.zIndex > 0) return TOP_MARKER_SHARD;
  // FNV-1a over the identifier's UTF-16 units.
  let hash = 0x811c9dc5;
  for (let i = 0; i < marker.markerId.length; i++) {
    hash ^= marker.markerId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % MARKER_SHARDS;
}
