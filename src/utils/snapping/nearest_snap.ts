import type { Offset } from '../../models/map/map_types';

/** How far from the finger, in logical pixels, a new point still snaps; a candidate at exactly this distance counts. */
export const SNAP_RADIUS_PX = 16;

/** A point on the screen in logical pixels and the position it stands for. */
export interface ScreenVertex<P> {
  readonly at: Offset;
  readonly position: P;
}

/** A straight piece of an outline between two vertices. */
export type ScreenEdge<P> = readonly [ScreenVertex<P>, ScreenVertex<P>];

/** What a new point may snap to, near the finger. */
export interface SnapCandidates<P> {
  /** Vertices of the current measurement. */
  readonly ownVertices: readonly ScreenVertex<P>[];
  /** Vertices of map features. */
  readonly featureVertices: readonly ScreenVertex<P>[];
  /** Edges of the measurement and of map features, alike. */
  readonly edges: readonly ScreenEdge<P>[];
}

/** Where a point snaps: onto a vertex, or onto an edge at a fraction of the way from its first vertex. */
export type Snap<P> =
  | { readonly kind: 'vertex'; readonly at: Offset; readonly position: P }
  | {
      readonly kind: 'edge';
      readonly at: Offset;
      readonly edge: ScreenEdge<P>;
      /** 0 at the edge's first vertex, 1 at its second. */
      readonly fraction: number;
    };

/**
 * The snap for a finger at `finger` (logical pixels), in screen space. Preference comes before distance:
 * any vertex of the measurement within the radius wins, the nearest of them; else the nearest vertex of a map
 * feature within it; else the nearest point on any edge within it. So a corner 15 px away beats an edge under
 * the finger, since a user aiming near a corner means the corner. Equal distances keep the earlier candidate.
 * Null when nothing lies within the radius.
 */
export function nearestSnap<P>(
  finger: Offset,
  candidates: SnapCandidates<P>,
  radiusPx: number = SNAP_RADIUS_PX,
): Snap<P> | null {
  const vertex =
    nearestVertex(finger, candidates.ownVertices, radiusPx) ??
    nearestVertex(finger, candidates.featureVertices, radiusPx);
  if (vertex !== null) return { kind: 'vertex', at: vertex.at, position: vertex.position };
  let best: Snap<P> | null = null;
  let bestDistance = radiusPx;
  for (const edge of candidates.edges) {
    const fraction = closestFraction(finger, edge[0].at, edge[1].at);
    const at = pointAlong(edge[0].at, edge[1].at, fraction);
    const distance = distanceBetween(finger, at);
    if (distance < bestDistance || (best === null && distance === bestDistance)) {
      best = { kind: 'edge', at, edge, fraction };
      bestDistance = distance;
    }
  }
  return best;
}

function nearestVertex<P>(
  finger: Offset,
  vertices: readonly ScreenVertex<P>[],
  radiusPx: number,
): ScreenVertex<P> | null {
  let best: ScreenVertex<P> | null = null;
  let bestDistance = radiusPx;
  for (const vertex of vertices) {
    const distance = distanceBetween(finger, vertex.at);
    if (distance < bestDistance || (best === null && distance === bestDistance)) {
      best = vertex;
      bestDistance = distance;
    }
  }
  return best;
}

/** The fraction along a→b of the point nearest `p`, kept on the edge; a zero-length edge gives 0. */
function closestFraction(p: Offset, a: Offset, b: Offset): number {
  const ex = b.dx - a.dx;
  const ey = b.dy - a.dy;
  const lengthSquared = ex * ex + ey * ey;
  if (lengthSquared === 0) return 0;
  return Math.min(1, Math.max(0, ((p.dx - a.dx) * ex + (p.dy - a.dy) * ey) / lengthSquared));
}

function pointAlong(a: Offset, b: Offset, fraction: number): Offset {
  return { dx: a.dx + (b.dx - a.dx) * fraction, dy: a.dy + (b.dy - a.dy) * fraction };
}

function distanceBetween(a: Offset, b: Offset): number {
  return Math.hypot(a.dx - b.dx, a.dy - b.dy);
}
