/*
 * Checks the life of a position search: starting, ticking, and ending by a good fix, by giving up,
 * by accepting or by cancelling. The tests run without a real clock: the fake timer only records
 * that it was set, and each test calls `tick` itself. A fake location service logs its starts and
 * stops and holds the filter thresholds, which the search loosens at the start and puts back at
 * the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PositionFix } from '../../../platform/ports/location_adapter';
import { LatLng } from '../../../models/map/lat_lng';
import {
  CurrentLocationSearch,
  getSearchProgress,
  type SearchedLocationService,
  type SearchedModel,
} from './search_location_dialog_search';

/**
 * Lies at 1, 2, away from the model's starting location of 5, 5, so a test can tell whether a fix
 * was taken over.
 */
const fix = (accuracy: number): PositionFix => ({ latitude: 1, longitude: 2, accuracy, altitude: 0, timestamp: 0 });

function setUp(lastPosition: PositionFix | null = null, trackingOn = false, foundPosition: PositionFix | null = null) {
  const calls: string[] = [];
  const service: SearchedLocationService = {
    isLocationTrackingOn: trackingOn,
    lastPosition,
    foundPosition,
    trackingFilterMinimalAccuracyInMeters: 32,
    trackingFilterMinimalTimeInSeconds: 3,
    // Changes the flag as well as the log, because the search reads the flag to see whether
    // tracking is running.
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
  // Returns the cancel function without ever calling the callback, so no tick happens unless a
  // test makes it.
  const every = vi.fn(() => cancelTimer);
  const found: PositionFix[] = [];
  const model: SearchedModel = {
    locationService: service,
    currentLocation: new LatLng(5, 5),
    updateCurrentLocation: (f) => found.push(f),
  };
  const close = vi.fn();
  const onChange = vi.fn();
  const search = new CurrentLocationSearch(model, every, close, onChange);
  // The same object under a type that lets a test replace `lastPosition`, as a new fix would
  // during a search.
  const mutableService = service as SearchedLocationService & { lastPosition: PositionFix | null };
  return { service: mutableService, model, search, calls, every, cancelTimer, found, close, onChange };
}

afterEach(() => {
  // The progress is shared by every search; each test leaves it empty.
  setUp().search.stopTimer();
});

describe('CurrentLocationSearch', () => {
  it('restarts a running walk under loose filters and ticks every second', () => {
    const { search, service, calls, every } = setUp(null, true);
    search.startTimer();
    // Tracking that already runs is stopped first and started again under the loose filters.
    expect(calls).toEqual(['stop', 'start']);
    expect(service.trackingFilterMinimalAccuracyInMeters).toBe(50);
    expect(service.trackingFilterMinimalTimeInSeconds).toBe(1);
    expect(every).toHaveBeenCalledWith(expect.any(Function), 1000);
  });

  it.each([
    [
      'found',
      (search: CurrentLocationSearch, service: { lastPosition: PositionFix | null }) => {
        service.lastPosition = fix(5);
        search.tick();
      },
    ],
    [
      'given up',
      (search: CurrentLocationSearch) => {
        // One tick more than the 121 that still answer `searching`.
        for (let tick = 1; tick <= 122; tick++) search.tick();
      },
    ],
    ['accepted', (search: CurrentLocationSearch) => search.accept()],
    ['cancelled', (search: CurrentLocationSearch) => search.cancel()],
  ] as const)(
    'puts the thresholds from before the search back when it is %s, also after a second search',
    (_end, end) => {
      const { search, service } = setUp(null, true);
      // Values other than the defaults of `setUp`, so the check shows that the thresholds found at
      // the start come back and not fixed ones.
      service.trackingFilterMinimalAccuracyInMeters = 12;
      service.trackingFilterMinimalTimeInSeconds = 30;
      // The second round would fail if the search saved its own loose 50 and 1 as the values to
      // put back.
      for (let round = 0; round < 2; round++) {
        // The `found` case leaves a 5 m fix behind; without this reset the second round would
        // begin with it.
        service.lastPosition = null;
        search.startTimer();
        expect([service.trackingFilterMinimalAccuracyInMeters, service.trackingFilterMinimalTimeInSeconds]).toEqual([
          50, 1,
        ]);
        end(search, service);
        expect(service.isLocationTrackingOn).toBe(false);
        expect([service.trackingFilterMinimalAccuracyInMeters, service.trackingFilterMinimalTimeInSeconds]).toEqual([
          12, 30,
        ]);
      }
    },
  );

  // The limit is inclusive: exactly 10 m is good enough, while 10.1 m keeps the search going.
  it.each([
    [10.0, 'found'],
    [9.2, 'found'],
    [10.1, 'searching'],
  ] as const)('a latest fix of %d m: %s', (accuracy, result) => {
    const { search, found, close } = setUp(fix(accuracy));
    search.startTimer();
    expect(search.tick()).toBe(result);
    expect(found).toEqual(result === 'found' ? [fix(accuracy)] : []);
    expect(close).toHaveBeenCalledTimes(result === 'found' ? 1 : 0);
  });

  it('ends at the first tick on a good fix left over from earlier, stopping tracking and emptying the progress', () => {
    const { search, calls, cancelTimer, onChange } = setUp(fix(4));
    search.startTimer();
    expect(search.tick()).toBe('found');
    // Tracking was off beforehand, so there is no `stop` ahead of the `start`.
    expect(calls).toEqual(['start', 'stop']);
    expect(cancelTimer).toHaveBeenCalled();
    expect(getSearchProgress()).toBe(0);
    // The sheet closes on a found position, so no redraw is asked for.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('without a good fix gives up at the 122nd tick, leaving tracking off', () => {
    const { search, service, calls, close } = setUp(fix(25));
    search.startTimer();
    for (let tick = 1; tick <= 121; tick++) expect(search.tick()).toBe('searching');
    // 120 ticks fill the progress, and the search goes on a little beyond that, so the value
    // passes 1 before the end.
    expect(getSearchProgress()).toBeCloseTo(121 / 120, 12);
    expect(search.tick()).toBe('gaveUp');
    // Giving up leaves the sheet open, unlike the other three ends.
    expect(close).not.toHaveBeenCalled();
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

  it.each([
    ['takes the start-up fix into the current position', fix(40), [1, 2]],
    ['without a start-up fix leaves the current position', null, [5, 5]],
  ] as const)('accept %s, and moves neither marker nor camera', (_case, foundPosition, expected) => {
    // The latest fix of 30 m is too inaccurate to end the search at the tick, so `accept` meets a
    // search that is still running.
    const { search, model, found, close, service } = setUp(fix(30), false, foundPosition);
    search.startTimer();
    search.tick();
    search.accept();
    // The position comes from `foundPosition`: in the second case there is a `lastPosition` at 1,
    // 2, and yet the location stays at 5, 5.
    expect([model.currentLocation?.latitude, model.currentLocation?.longitude]).toEqual(expected);
    expect(found).toEqual([]);
    expect(service.isLocationTrackingOn).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('cancel leaves the current position and empties the progress for the next search', () => {
    // A start-up fix is present, so `cancel` would visibly move the location if it took the fix
    // over as `accept` does.
    const { search, model, close } = setUp(fix(30), false, fix(40));
    search.startTimer();
    search.tick();
    search.tick();
    expect(getSearchProgress()).toBeGreaterThan(0);
    search.cancel();
    expect(model.currentLocation).toEqual(new LatLng(5, 5));
    // The progress is shared by all searches, so one that ends must empty it or the next would
    // start with a part-filled bar.
    expect(getSearchProgress()).toBe(0);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
