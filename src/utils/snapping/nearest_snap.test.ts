import { describe, expect, it } from 'vitest';
import type { Offset } from '../../models/map/map_types';
import { SNAP_RADIUS_PX, nearestSnap, type ScreenVertex, type SnapCandidates } from './nearest_snap';

const v = (name: string, dx: number, dy: number): ScreenVertex<string> => ({ at: { dx, dy }, position: name });
const none: SnapCandidates<string> = { ownVertices: [], featureVertices: [], edges: [] };
const finger: Offset = { dx: 100, dy: 100 };

/** A horizontal edge `dy` below the finger, from 50 px left of it to 50 px right. */
const edgeBelow = (dy: number) => [v('west', 50, 100 + dy), v('east', 150, 100 + dy)] as const;

describe('nearestSnap', () => {
  it('uses a 16 px radius', () => {
    expect(SNAP_RADIUS_PX).toBe(16);
  });

  it.each<[string, SnapCandidates<string>, string | null]>([
    ['nothing near', { ...none, ownVertices: [v('far', 100, 117)] }, null],
    ['a vertex at exactly the radius', { ...none, ownVertices: [v('rim', 84, 100)] }, 'rim'],
    ['the nearer of two own vertices', { ...none, ownVertices: [v('a', 110, 100), v('b', 96, 103)] }, 'b'],
    [
      'an own vertex over a nearer feature vertex',
      { ...none, ownVertices: [v('own', 114, 100)], featureVertices: [v('feature', 101, 100)] },
      'own',
    ],
    [
      'a feature vertex over an edge under the finger',
      { ...none, featureVertices: [v('corner', 100, 115)], edges: [edgeBelow(0)] },
      'corner',
    ],
    [
      'a feature vertex when the own one is out of reach',
      { ...none, ownVertices: [v('own', 100, 130)], featureVertices: [v('feature', 100, 90)] },
      'feature',
    ],
    [
      'the first of two at the same distance',
      { ...none, featureVertices: [v('first', 105, 100), v('second', 95, 100)] },
      'first',
    ],
  ])('snaps to %s', (_case, candidates, expected) => {
    const snap = nearestSnap(finger, candidates);
    expect(snap === null ? null : snap.kind === 'vertex' ? snap.position : `edge`).toBe(expected);
  });

  it('lands on the foot of the perpendicular on the nearest edge', () => {
    const snap = nearestSnap(finger, { ...none, edges: [edgeBelow(12), edgeBelow(-7)] });
    expect(snap).toMatchObject({ kind: 'edge', at: { dx: 100, dy: 93 }, fraction: 0.5 });
    expect(snap?.kind === 'edge' && snap.edge[0].position).toBe('west');
  });

  it('measures to the end of an edge that stops short of the finger', () => {
    // The edge ends 12 px left and 9 px above: 15 px away, within reach at its end.
    const snap = nearestSnap(finger, { ...none, edges: [[v('a', 40, 91), v('b', 88, 91)]] });
    expect(snap).toMatchObject({ kind: 'edge', at: { dx: 88, dy: 91 }, fraction: 1 });
    expect(nearestSnap({ dx: 100, dy: 110 }, { ...none, edges: [[v('a', 40, 91), v('b', 88, 91)]] })).toBeNull();
  });

  it('takes a slanted edge at the right fraction', () => {
    // From (90, 90) to (130, 130); the finger at (100, 110) projects to (105, 105), 15 of 40 px along each axis.
    const snap = nearestSnap({ dx: 100, dy: 110 }, { ...none, edges: [[v('a', 90, 90), v('b', 130, 130)]] });
    expect(snap).toMatchObject({ kind: 'edge', at: { dx: 105, dy: 105 }, fraction: 0.375 });
  });

  it('survives an edge of no length', () => {
    expect(nearestSnap(finger, { ...none, edges: [[v('a', 104, 100), v('b', 104, 100)]] })).toMatchObject({
      kind: 'edge',
      at: { dx: 104, dy: 100 },
      fraction: 0,
    });
  });
});
