/*
 * Checks the running mean of screen positions: over a few samples, once older ones have dropped
 * out, and after a reset.
 */
import { describe, expect, it } from 'vitest';
import { PositionFilter } from './position_filter';

describe('PositionFilter', () => {
  it('averages the positions it was fed', () => {
    const filter = new PositionFilter();
    filter.addPosition({ dx: 0, dy: 0 });
    filter.addPosition({ dx: 10, dy: 20 });
    expect(filter.getAveragePosition()).toEqual({ dx: 5, dy: 10 });
  });

  it('forgets all but the last ten positions', () => {
    const filter = new PositionFilter();
    // Two far-off samples first, then ten at (i, 2i) for i = 1…10: their mean is (5.5, 11).
    filter.addPosition({ dx: 1000, dy: -1000 });
    filter.addPosition({ dx: -1000, dy: 1000 });
    // The far samples cancel each other in a sum, but keeping both would still show: the mean dx
    // would be 55 / 12, about 4.58.
    for (let i = 1; i <= 10; i += 1) filter.addPosition({ dx: i, dy: 2 * i });
    expect(filter.getAveragePosition()).toEqual({ dx: 5.5, dy: 11 });
  });

  it('starts over after reset', () => {
    const filter = new PositionFilter();
    filter.addPosition({ dx: 50, dy: 50 });
    filter.reset();
    // `toEqual` treats NaN as equal to NaN, so the empty mean compares directly.
    expect(filter.getAveragePosition()).toEqual({ dx: NaN, dy: NaN });
    filter.addPosition({ dx: 3, dy: 4 });
    expect(filter.getAveragePosition()).toEqual({ dx: 3, dy: 4 });
  });
});
