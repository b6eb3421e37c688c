import { LatLng } from '../map/lat_lng';
import { positionOfTileGridPoint, tileGridPointOf } from '../../utils/tile_grid';
import type { Offset } from '../map/map_types';
import { getScreenCoordinateScale, toOffset, toScreenCoordinate } from '../map/screen_coordinate_scale';
import type { MapController } from '../../platform/ports/map_controller';
import {
  SNAP_RADIUS_PX,
  nearestSnap,
  type ScreenEdge,
  type ScreenVertex,
  type SnapCandidates,
} from '../../utils/snapping/nearest_snap';

/** What snapping needs of the measurement. */
export interface SnappingMeasurement {
  readonly mapController: MapController | null;
  readonly points: readonly LatLng[];
}

/** A corner is a vertex of the measurement or of a map feature; an edge is a point on a line between two. */
export type SnapKind = 'corner' | 'edge';

/** Where a new point goes once snapped, and where its cue is drawn. */
export interface SnappedPoint {
  readonly kind: SnapKind;
  /** A vertex's own position, never one read back from the screen. */
  readonly position: LatLng;
  /** The snapped place on the screen, in logical pixels. */
  readonly at: Offset;
  /** The edge's direction on the screen as a unit vector; null for a corner. */
  readonly edgeDirection: Offset | null;
}

/** Positions nearer than this, in degrees, to the query box's bounds still count as in it: rounding of pixels. */
const BOX_MARGIN_DEGREES = 1e-9;

/**
 * Snaps new points to the measurement's vertices and edges and to the outlines of map features near the
 * finger. Only what lies in the box of the radius around the finger is projected, so a measurement of many
 * thousands of points costs a comparison per point, not a projection.
 */
export class PointSnapper {
  constructor(
    private readonly _measurement: SnappingMeasurement,
    private readonly _isEnabled: () => boolean,
  ) {}

  /**
   * The snap for a finger at `finger` (logical pixels of the map view), or null for none.
   * @param heldIndex index of a point being dragged: neither it nor the edges it ends are candidates
   */
  snapAt(finger: Offset, heldIndex: number | null = null): SnappedPoint | null {
    const controller = this._measurement.mapController;
    if (controller === null || !this._isEnabled()) return null;
    const box = queryBox(controller, finger);
    const project = (position: LatLng): ScreenVertex<LatLng> => ({
      at: toOffset(controller.screenCoordinateOf(position)),
      position,
    });
    const ownVertices: ScreenVertex<LatLng>[] = [];
    const featureVertices: ScreenVertex<LatLng>[] = [];
    const edges: ScreenEdge<LatLng>[] = [];

    const points = this._measurement.points;
    points.forEach((position, index) => {
      if (index !== heldIndex && box.holds(position)) ownVertices.push(project(position));
    });
    const edgeCount = points.length >= 3 ? points.length : points.length - 1;
    for (let from = 0; from < edgeCount; from++) {
      const to = (from + 1) % points.length;
      const a = points[from];
      const b = points[to];
      if (a === undefined || b === undefined || from === heldIndex || to === heldIndex) continue;
      if (box.meets(a, b)) edges.push([project(a), project(b)]);
    }

    const scale = getScreenCoordinateScale();
    const outlines = controller.featureOutlinesNear(toScreenCoordinate(finger), SNAP_RADIUS_PX * scale);
    for (const corner of outlines.corners) if (box.holds(corner)) featureVertices.push(project(corner));
    for (const [a, b] of outlines.sides) if (box.meets(a, b)) edges.push([project(a), project(b)]);

    const candidates: SnapCandidates<LatLng> = { ownVertices, featureVertices, edges };
    const snap = nearestSnap(finger, candidates);
    if (snap === null) return null;
    if (snap.kind === 'vertex') return { kind: 'corner', position: snap.position, at: snap.at, edgeDirection: null };
    const [a, b] = snap.edge;
    const length = Math.hypot(b.at.dx - a.at.dx, b.at.dy - a.at.dy);
    return {
      kind: 'edge',
      position: alongMercatorLine(a.position, b.position, snap.fraction),
      at: snap.at,
      edgeDirection:
        length === 0 ? { dx: 1, dy: 0 } : { dx: (b.at.dx - a.at.dx) / length, dy: (b.at.dy - a.at.dy) / length },
    };
  }
}

interface QueryBox {
  holds(position: LatLng): boolean;
  /** Whether the straight line a→b may pass through the box: their bounds overlap. */
  meets(a: LatLng, b: LatLng): boolean;
}

/** The bounds of the radius's square around the finger, longitudes taken relative to the finger's. */
function queryBox(controller: MapController, finger: Offset): QueryBox {
  const centre = controller.latLngOf(toScreenCoordinate(finger));
  const corners = [
    [-1, -1],
    [1, -1],
    [1, 1],
    [-1, 1],
  ].map(([x = 0, y = 0]) =>
    controller.latLngOf(toScreenCoordinate({ dx: finger.dx + x * SNAP_RADIUS_PX, dy: finger.dy + y * SNAP_RADIUS_PX })),
  );
  const relative = (position: LatLng) => wrapDegrees(position.longitude - centre.longitude);
  const south = Math.min(...corners.map((c) => c.latitude)) - BOX_MARGIN_DEGREES;
  const north = Math.max(...corners.map((c) => c.latitude)) + BOX_MARGIN_DEGREES;
  const west = Math.min(...corners.map(relative)) - BOX_MARGIN_DEGREES;
  const east = Math.max(...corners.map(relative)) + BOX_MARGIN_DEGREES;
  return {
    holds: (p) => p.latitude >= south && p.latitude <= north && inRange(relative(p), west, east),
    meets: (a, b) => {
      if (Math.max(a.latitude, b.latitude) < south || Math.min(a.latitude, b.latitude) > north) return false;
      const ra = relative(a);
      // The edge takes the short way round, as the map draws it.
      const rb = ra + wrapDegrees(b.longitude - a.longitude);
      return Math.max(ra, rb) >= west && Math.min(ra, rb) <= east;
    },
  };
}

function inRange(value: number, low: number, high: number): boolean {
  return value >= low && value <= high;
}

/** An angle in degrees into −180…180. */
function wrapDegrees(degrees: number): number {
  return degrees - 360 * Math.round(degrees / 360);
}

/** The point at `fraction` of the way from a to b on the straight line the map draws between them. */
function alongMercatorLine(a: LatLng, b: LatLng, fraction: number): LatLng {
  if (fraction === 0) return a;
  if (fraction === 1) return b;
  // The world's tile at zoom 0: its y is the map's straight north-south measure.
  const [, ya] = tileGridPointOf(a, 0);
  const [, yb] = tileGridPointOf(b, 0);
  const { latitude } = positionOfTileGridPoint([0, ya + (yb - ya) * fraction], 0);
  return new LatLng(latitude, a.longitude + wrapDegrees(b.longitude - a.longitude) * fraction);
}
