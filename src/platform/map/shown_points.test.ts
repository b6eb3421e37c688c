/*
 * Checks ShownPoints against a brute-force answer: random edits are made to one live list, and
 * after each edit the reported index must equal the first difference from a copy taken after the
 * previous one. Two instances follow the same list, one comparing positions itself and one told of
 * changes through a PositionJournal, so both routes must agree. Fixed examples then pin down
 * single changes and edits made in place.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../models/map/lat_lng';
import { PositionJournal } from '../../models/map/position_journal';
import { ShownPoints } from './shown_points';
import { entryAt } from '../../utils/entry_at';

const position = fc
  .record({ lat: fc.integer({ min: -3, max: 3 }), lng: fc.integer({ min: -3, max: 3 }) })
  .map(({ lat, lng }) => new LatLng(lat, lng));

/** The first index at which two lists differ, by brute force; -1 when equal. */
function firstDifference(before: readonly LatLng[], after: readonly LatLng[]): number {
  // Running to the longer length makes a list that only grew or shrank differ where the shorter
  // one ends: two points against the same two plus a third give 2.
  for (let i = 0; i < Math.max(before.length, after.length); i++) {
    if (before[i] === undefined || after[i] === undefined || !entryAt(before, i).equals(after[i])) return i;
  }
  return -1;
}

describe('ShownPoints', () => {
  it('reports the first position that differs from the last drawn list, after any change, compared or reported', () => {
    const change = fc.oneof(
      fc.record({ kind: fc.constant('append' as const), at: position }),
      fc.record({ kind: fc.constant('pop' as const) }),
      fc.record({ kind: fc.constant('move' as const), index: fc.nat(), at: position }),
      fc.record({ kind: fc.constant('splice' as const), index: fc.nat() }),
      fc.record({ kind: fc.constant('none' as const) }),
    );
    fc.assert(
      fc.property(fc.array(change, { maxLength: 80 }), (changes) => {
        const points: LatLng[] = [];
        const journal = new PositionJournal();
        const shown = new ShownPoints();
        const told = new ShownPoints();
        let drawn: LatLng[] = [];
        // Gives each moved point a latitude of its own, from 10 upward and so outside the
        // generated -3 to 3; with at most 80 changes it stays below 90.
        let moves = 0;
        for (const step of changes) {
          if (step.kind === 'append') {
            points.push(step.at);
            journal.changedFrom(points.length - 1);
          } else if (step.kind === 'pop' && points.length > 0) {
            // After the pop, the new length is the index of the point just removed. A pop on an
            // empty list matches no branch, so that step expects -1.
            points.pop();
            journal.changedFrom(points.length);
          } else if ((step.kind === 'move' || step.kind === 'splice') && points.length > 0) {
            // The generated index knows nothing of the list's length, so it is wrapped into range;
            // the length check above keeps this from being a modulo by zero.
            const index = step.index % points.length;
            // Somewhere new, so that the reported change is a change the comparison sees too.
            if (step.kind === 'move') points[index] = new LatLng(10 + moves++, step.at.longitude);
            else points.splice(index, 1);
            journal.changedFrom(index);
          }
          const difference = firstDifference(drawn, points);
          expect(shown.update(points)).toBe(difference);
          expect(shown.count).toBe(points.length);
          expect(told.update(points, journal)).toBe(difference);
          // Must be a copy, since the points are edited in place: the same array would never
          // differ from itself.
          drawn = [...points];
        }
      }),
      { numRuns: 300, seed: 3 },
    );
  });

  it('sees a change made in place after the list was drawn', () => {
    const live = [new LatLng(1, 2), new LatLng(3, 4)];
    const shown = new ShownPoints();
    expect(shown.update(live)).toBe(0);
    expect(shown.update(live)).toBe(-1);
    live.push(new LatLng(5, 6));
    expect(shown.update(live)).toBe(2);
    live.pop();
    live[1] = new LatLng(3, 4.5);
    // Two edits since the last drawing: the pop alone would give 2, but the replaced point at 1
    // comes earlier.
    expect(shown.update(live)).toBe(1);
  });

  it.each([
    ['nothing changed', (points: LatLng[]) => points, -1],
    ['a point appended', (points: LatLng[]) => [...points, new LatLng(3, 3)], 3],
    ['the last point dropped', (points: LatLng[]) => points.slice(0, 2), 2],
    ['the second point moved', (points: LatLng[]) => [entryAt(points, 0), new LatLng(9, 9), entryAt(points, 2)], 1],
  ])('%s', (_name, change, first) => {
    const points = [new LatLng(0, 0), new LatLng(1, 1), new LatLng(2, 2)];
    const shown = new ShownPoints();
    shown.update(points);
    expect(shown.update(change(points))).toBe(first);
  });
});
