import type { Feature } from 'geojson';
import type { LatLng } from '../../models/map/lat_lng';
import type { Polygon, Polyline } from '../../models/map/map_types';
import type { PositionChanges } from '../../models/map/position_journal';
import { polygonFeature, polylineFeature } from './map_object_features';
import { ShownPoints } from './shown_points';

/** Edges per line feature: a new point re-sends one piece of a long line, not the whole line. */
const LINE_PIECE_EDGES = 512;
/**
 * A fill is one ring and goes out whole; on a long walk it waits this many times the time its
 * update was seen to take before the next. Sending it on and the map's own bookkeeping of it cost
 * about twice what is seen, so a fill takes about a tenth of the main thread.
 */
const FILL_WAIT_PER_COST = 27;
/** A fill of more points than this is cut away from the page's thread: cut here it would take tens of milliseconds. */
export const FILL_POINTS_CUT_HERE = 4096;

/** The property the paths' source keys its features by. */
export const PATH_FEATURE_KEY = 'featureId';

/** Changes for the paths' source, as its update takes them. */
export interface PathChanges {
  readonly add: Feature[];
  readonly remove: string[];
  /** A fill changed but waits for its turn: ask again at a later frame. */
  readonly fillWaiting: boolean;
  /** A fill goes out with these changes: tell `fillSent` what sending them cost. */
  readonly fillIncluded: boolean;
  /** Fills to cut elsewhere, each to be handed back through `fillCut` with its request. */
  readonly cuts: readonly FillCut[];
}

interface FillCut {
  readonly polygon: Polygon;
  readonly request: number;
}

interface ShownLine {
  readonly object: Polyline;
  readonly points: ShownPoints;
  readonly pieces: number;
}

interface ShownFill {
  readonly object: Polygon;
  readonly points: ShownPoints;
  shown: boolean;
  stale: boolean;
  /** The cut asked for and not yet back; a newer one is asked only then. */
  cutting: number | null;
  /** A cut that came back, to go out with the next changes. */
  cut: { readonly feature: Feature | null } | null;
}

/**
 * The lines and fills on the map, kept between frames. A line goes out in pieces, and a change
 * re-sends the pieces from the first changed position on.
 */
export class ShownPaths {
  /** By live list: a line and a fill over the same list share one. */
  private _shownPoints = new WeakMap<readonly LatLng[], ShownPoints>();
  private _lines = new Map<string, ShownLine>();
  private _fills = new Map<string, ShownFill>();
  private _fillDueAtMs = 0;
  /** Not reset with the rest: a cut asked before a new style must not pass for one asked after. */
  private _nextCutRequest = 1;

  /** Everything is sent again at the next update (a new style has no features). */
  forget(): void {
    this._shownPoints = new WeakMap();
    this._lines = new Map();
    this._fills = new Map();
    this._fillDueAtMs = 0;
  }

  /** Whether any line piece or fill is on the map. */
  get anyShown(): boolean {
    for (const line of this._lines.values()) if (line.pieces > 0) return true;
    for (const fill of this._fills.values()) if (fill.shown) return true;
    return false;
  }

  /** After changes with a fill went out: the next fill waits in proportion to what this one cost, in milliseconds. */
  fillSent(nowMs: number, costMs: number): void {
    this._fillDueAtMs = nowMs + FILL_WAIT_PER_COST * costMs;
  }

  /** Takes a fill cut elsewhere; false when a newer one has been asked for or its polygon is gone. */
  fillCut(polygonId: string, request: number, feature: Feature | null): boolean {
    const fill = this._fills.get(polygonId);
    if (fill?.cutting !== request) return false;
    fill.cutting = null;
    fill.cut = { feature };
    return true;
  }

  /** The changes since the last update; a changed fill is left out while it waits for its turn or its cut. */
  update(polylines: Iterable<Polyline>, polygons: Iterable<Polygon>, nowMs: number): PathChanges {
    const add: Feature[] = [];
    const remove: string[] = [];
    const firstChanges = new Map<ShownPoints, number>();
    const follow = (list: readonly LatLng[], changes: PositionChanges | undefined) => {
      let points = this._shownPoints.get(list);
      if (points === undefined) {
        points = new ShownPoints();
        this._shownPoints.set(list, points);
      }
      if (!firstChanges.has(points)) firstChanges.set(points, points.update(list, changes));
      return { points, first: firstChanges.get(points) ?? -1 };
    };

    const lines = new Map<string, ShownLine>();
    for (const polyline of polylines) {
      const id = polyline.polylineId;
      const { points, first } = follow(polyline.points, polyline.pointChanges);
      const shown = this._lines.get(id);
      const count = polyline.points.length;
      const pieces = !polyline.visible || count < 2 ? 0 : Math.ceil((count - 1) / LINE_PIECE_EDGES);
      let from = pieces;
      if (shown === undefined || shown.points !== points || !sameLineLook(shown.object, polyline)) from = 0;
      else if (first >= 0) from = Math.floor(Math.max(0, first - 1) / LINE_PIECE_EDGES);
      for (let piece = from; piece < pieces; piece++) {
        const start = piece * LINE_PIECE_EDGES;
        const part = { ...polyline, points: polyline.points.slice(start, start + LINE_PIECE_EDGES + 1) };
        pushKeyed(add, polylineFeature(part), pieceKey(id, piece));
      }
      for (let piece = pieces; piece < (shown?.pieces ?? 0); piece++) remove.push(pieceKey(id, piece));
      lines.set(id, { object: polyline, points, pieces });
    }
    for (const [id, shown] of this._lines) {
      if (lines.has(id)) continue;
      for (let piece = 0; piece < shown.pieces; piece++) remove.push(pieceKey(id, piece));
    }
    this._lines = lines;

    const fills = new Map<string, ShownFill>();
    const cuts: FillCut[] = [];
    let fillWaiting = false;
    let fillIncluded = false;
    const send = (fill: ShownFill, feature: Feature | null) => {
      const id = fill.object.polygonId;
      if (feature !== null) pushKeyed(add, feature, id);
      else if (fill.shown) remove.push(id);
      fill.shown = feature !== null;
      fillIncluded = true;
    };
    for (const polygon of polygons) {
      const id = polygon.polygonId;
      const { points, first } = follow(polygon.points, polygon.pointChanges);
      const shown = this._fills.get(id);
      const changed =
        shown === undefined || shown.points !== points || first >= 0 || !sameFillLook(shown.object, polygon);
      const fill: ShownFill = {
        object: polygon,
        points,
        shown: shown?.shown ?? false,
        stale: changed || shown.stale,
        cutting: shown?.cutting ?? null,
        cut: null,
      };
      fills.set(id, fill);
      // A cut that is back goes out even when the polygon has changed since, being nearer than what shows,
      // unless a fill made here now replaces it: one feature per fill and update.
      const back = shown?.cut ?? null;
      let feature = back === null ? undefined : back.feature;
      if (fill.stale && fill.cutting === null) {
        if (nowMs < this._fillDueAtMs) {
          fillWaiting = true;
        } else if (polygon.visible && polygon.points.length > FILL_POINTS_CUT_HERE) {
          fill.stale = false;
          fill.cutting = this._nextCutRequest++;
          cuts.push({ polygon, request: fill.cutting });
        } else {
          fill.stale = false;
          feature = polygonFeature(polygon);
        }
      }
      if (feature !== undefined) send(fill, feature);
    }
    for (const [id, shown] of this._fills) if (!fills.has(id) && shown.shown) remove.push(id);
    this._fills = fills;
    return { add, remove, fillWaiting, fillIncluded, cuts };
  }
}

function pieceKey(polylineId: string, piece: number): string {
  return `${polylineId}#${piece}`;
}

function pushKeyed(features: Feature[], feature: Feature | null, key: string): void {
  if (feature !== null) features.push({ ...feature, properties: { ...feature.properties, [PATH_FEATURE_KEY]: key } });
}

function sameLineLook(a: Polyline, b: Polyline): boolean {
  return (
    a === b ||
    (a.color === b.color &&
      a.width === b.width &&
      a.visible === b.visible &&
      a.zIndex === b.zIndex &&
      a.geodesic === b.geodesic)
  );
}

function sameFillLook(a: Polygon, b: Polygon): boolean {
  return (
    a === b ||
    (a.fillColor === b.fillColor &&
      a.visible === b.visible &&
      a.zIndex === b.zIndex &&
      a.geodesic === b.geodesic &&
      a.holes.length === 0 &&
      b.holes.length === 0)
  );
}
