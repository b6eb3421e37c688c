/*
 * Fills small histories, then empties them through `takeAll` to compare the order of what is left.
 * Length and emptiness are checked before that, since reading the steps removes them.
 */
import { describe, expect, it } from 'vitest';
import { BoundedHistory } from './bounded_history';

function takeAll<Step>(history: BoundedHistory<Step>): Step[] {
  const taken: Step[] = [];
  // Stops at the first undefined, so it suits only steps that are never undefined themselves.
  for (let step = history.take(); step !== undefined; step = history.take()) taken.push(step);
  return taken;
}

describe('BoundedHistory', () => {
  it.each([
    [0, []],
    [1, [1]],
    [3, [3, 2, 1]],
    [4, [4, 3, 2]],
    [10, [10, 9, 8]],
  ])('after %d steps into a history of 3 gives back %j, newest first', (recorded, expected) => {
    const history = new BoundedHistory<number>(3);
    // With 4 steps, recording 4 pushes out 1 and leaves 2, 3, 4, taken back as 4, 3, 2.
    for (let step = 1; step <= recorded; step += 1) history.record(step);
    expect(history.length).toBe(expected.length);
    expect(history.isEmpty).toBe(expected.length === 0);
    expect(takeAll(history)).toEqual(expected);
    expect(history.isEmpty).toBe(true);
  });

  it('records again after being emptied, and after being cleared', () => {
    const history = new BoundedHistory<string>(2);
    history.record('a');
    history.take();
    history.record('b');
    history.record('c');
    history.clear();
    expect(history.take()).toBeUndefined();
    history.record('d');
    expect(takeAll(history)).toEqual(['d']);
  });

  it.each([0, -1, 2.5, Number.NaN])('refuses a capacity of %d', (capacity) => {
    expect(() => new BoundedHistory(capacity)).toThrow(RangeError);
  });
});
