import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PositionFix } from '../../../models/location_service/location_adapter';
import { CurrentLocationSearch, getSearchProgress, type SearchedLocationService } from './search_location_dialog_search';

const fix = (accuracy: number): PositionFix => ({ latitude: 1, longitude: 2, accuracy, altitude: 0, timestamp: 0 });

function setUp(lastPosition: PositionFix | null = null, trackingOn = false) {
  const calls: string[] = [];
  const service: SearchedLocationService = {
    isLocationTrackingOn: trackingOn,
    lastPosition,
    trackingFilterMinimalAccuracyInMeters: 32,
    trackingFilterMinimalTimeInSeconds: 3,
    startLocationTracking() {
      calls.push('start');
      this.isLocationTrackingOn = true;
    },
    stopLocationTracking() {
      calls.push('stop');
      this.isLocationTrackingOn = false;
    },
  } as SearchedLocationService & { isLocationTrackingOn: boolean };
  const cancelTimer = vi.fn();
  const every = vi.fn(() => cancelTimer);
  const found: PositionFix[] = [];
  const onChange = vi.fn();
  const search = new CurrentLocationSearch(service, every, (f) => found.push(f), onChange);
  return { service: service as SearchedLocationService & { lastPosition: PositionFix | null }, search, calls, every, cancelTimer, found, onChange };
}

afterEach(() => {
  // The progress is shared by every search; each test leaves it empty.
  setUp().search.stopTimer();
});

describe('CurrentLocationSearch', () => {
  it('restarts a running walk under loose filters and ticks every second', () => {
    const { search, service, calls, every } = setUp(null, true);
    search.startTimer();
    expect(calls).toEqual(['stop', 'start']);
    expect(service.trackingFilterMinimalAccuracyInMeters).toBe(50);
    expect(service.trackingFilterMinimalTimeInSeconds).toBe(1);
    expect(every).toHaveBeenCalledWith(expect.any(Function), 1000);
  });

  it.each([
    [10.0, 'found'],
    [9.2, 'found'],
    [10.1, 'searching'],
  ] as const)('a latest fix of %d m: %s', (accuracy, result) => {
    const { search, found } = setUp(fix(accuracy));
    search.startTimer();
    expect(search.tick()).toBe(result);
    expect(found).toEqual(result === 'found' ? [fix(accuracy)] : []);
  });

  it('ends at the first tick on a good fix left over from earlier, stopping tracking and emptying the progress', () => {
    const { search, calls, cancelTimer, onChange } = setUp(fix(4));
    search.startTimer();
    expect(search.tick()).toBe('found');
    expect(calls).toEqual(['start', 'stop']);
    expect(cancelTimer).toHaveBeenCalled();
    expect(getSearchProgress()).toBe(0);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('without a good fix gives up at the 122nd tick, leaving tracking off', () => {
    const { search, service, calls } = setUp(fix(25));
    search.startTimer();
    for (let tick = 1; tick <= 121; tick++) expect(search.tick()).toBe('searching');
    expect(getSearchProgress()).toBeCloseTo(121 / 120, 12);
    expect(search.tick()).toBe('gaveUp');
    expect(service.isLocationTrackingOn).toBe(false);
    expect(search.isRunning).toBe(false);
    expect(getSearchProgress()).toBe(0);
    expect(calls).toEqual(['start', 'stop']);
  });

  it('a new fix arriving during the search ends it at the next tick', () => {
    const { search, service, found } = setUp(null);
    search.startTimer();
    expect(search.tick()).toBe('searching');
    service.lastPosition = fix(8);
    expect(search.tick()).toBe('found');
    expect(found).toEqual([fix(8)]);
  });
});
