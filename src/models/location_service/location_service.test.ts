/*
 * Drives a LocationService through a scripted receiver and checks what it reports, keeps and
 * refuses. Each test builds its own service, sets the receiver's answers or the service's filters,
 * then searches once or pushes fixes into the open stream. Pushed fixes reach the handlers
 * synchronously, so the tracking tests need no waiting, while permission checks and one-shot
 * searches answer through promises and are awaited. The recorded handler calls show the order of
 * events, and the recorded fixes show which ones passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../map/lat_lng';
import { FakeLocationAdapter, makeFix } from './fake_location_adapter';
import type { PositionFix } from '../../platform/ports/location_adapter';
import { LocationService, type LocationServiceHandlers } from './location_service';

/**
 * All handlers write to the one `calls` list, so it shows their order relative to each other. The
 * other lists hold the fix objects themselves, not copies.
 */
function recordingHandlers() {
  const calls: string[] = [];
  const accepted: PositionFix[] = [];
  const updated: PositionFix[] = [];
  const found: PositionFix[] = [];
  const handlers: LocationServiceHandlers = {
    onLocationUpdated: (fix) => {
      calls.push('updated');
      updated.push(fix);
    },
    onUserLocationFound: (fix) => {
      calls.push('found');
      found.push(fix);
    },
    onLocationAccepted: (fix) => {
      calls.push('accepted');
      accepted.push(fix);
    },
    onLocationTrackingStarted: () => calls.push('started'),
    onLocationTrackingStopped: () => calls.push('stopped'),
  };
  return { handlers, calls, accepted, updated, found };
}

/**
 * Ten microtask turns let the promise chain started by the constructor run out. The fake's answers
 * are already settled, so no timer is involved; a chain of more turns would need a higher count.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * Constructing the service already starts the permission flow, so a test of that flow must script
 * its adapter before passing it in.
 */
function setUp(adapter = new FakeLocationAdapter()) {
  const record = recordingHandlers();
  const service = new LocationService(adapter, record.handlers);
  return { adapter, service, ...record };
}

describe('permission flow', () => {
  // The last row keeps the permission denied, so only the switched-off service can explain its
  // zero requests.
  it.each([
    ['requests a denied permission', true, 'denied', 1],
    ['leaves a granted permission alone', true, 'whileInUse', 0],
    ['does not ask for ever-denied permission again', true, 'deniedForever', 0],
    ['asks nothing while the service is off', false, 'denied', 0],
  ] as const)('%s', async (_name, enabled, permission, requests) => {
    const adapter = new FakeLocationAdapter();
    adapter.enabled = enabled;
    adapter.permission = permission;
    setUp(adapter);
    await settle();
    expect(adapter.permissionRequests).toHaveLength(requests);
  });

  it('ignores a failing platform', async () => {
    const adapter = new FakeLocationAdapter();
    // Replaced before the service exists, so the flow started by the constructor meets the
    // rejection too; if that one went unhandled, Vitest would report it as an error.
    adapter.checkPermission = () => Promise.reject(new Error('boom'));
    const { service } = setUp(adapter);
    await expect(service.initGeolocator()).resolves.toBeUndefined();
  });
});

describe('searchCurrentLocation', () => {
  it('yields the fix as a position, keeps it and reports it', async () => {
    const { adapter, service, found } = setUp();
    // Longitude 190 lies past the date line and becomes 190 - 360 = -170 in the returned position,
    // while the kept and reported fix stays the platform's own object with 190.
    const fix = makeFix({ latitude: 10, longitude: 190, accuracy: 7 });
    adapter.currentPosition = fix;
    const position = await service.searchCurrentLocation();
    expect(position).toEqual(new LatLng(10, -170));
    expect(service.foundPosition).toBe(fix);
    expect(service.lastPosition).toBe(fix);
    expect(found).toEqual([fix]);
    expect(adapter.currentPositionRequests).toEqual([
      { accuracy: 'medium', distanceFilterMeters: 0, timeLimitMs: null },
    ]);
  });

  it('yields nothing, quietly, when the platform fails', async () => {
    const { adapter, service, calls } = setUp();
    // The fake rejects when its answer is an Error; the search must turn that into null without
    // calling a handler.
    adapter.currentPosition = new Error('timeout');
    expect(await service.searchCurrentLocation()).toBeNull();
    expect(service.foundPosition).toBeNull();
    expect(calls).toEqual([]);
  });

  it('does not ask for a position while the service is off', async () => {
    const { adapter, service } = setUp();
    // Switched off only after construction, so the search has to ask for the state itself. A
    // position is scripted so that null cannot come from the fake's default error.
    adapter.enabled = false;
    adapter.currentPosition = makeFix();
    expect(await service.searchCurrentLocation()).toBeNull();
    expect(adapter.currentPositionRequests).toEqual([]);
  });
});

describe('tracking on and off', () => {
  it('opens one best-for-navigation stream and closes it again', () => {
    const { adapter, service, calls } = setUp();
    // Nothing is awaited: the stream must be open and the start reported by the time this call
    // returns.
    service.startLocationTracking();
    expect(service.isLocationTrackingOn).toBe(true);
    expect(adapter.streamSettings).toEqual([
      { accuracy: 'bestForNavigation', distanceFilterMeters: 0, timeLimitMs: null },
    ]);
    service.stopLocationTracking();
    expect(service.isLocationTrackingOn).toBe(false);
    expect(service.positionListener).toBeNull();
    expect(adapter.openStreamCount).toBe(0);
    expect(calls).toEqual(['started', 'stopped']);
  });

  it('ignores a second start and a second stop', () => {
    const { adapter, service, calls } = setUp();
    // A stop before any start must stay silent too; otherwise `calls` would begin with 'stopped'.
    service.stopLocationTracking();
    service.startLocationTracking();
    service.startLocationTracking();
    expect(adapter.streamSettings).toHaveLength(1);
    service.stopLocationTracking();
    service.stopLocationTracking();
    expect(calls).toEqual(['started', 'stopped']);
  });

  describe('stream errors', () => {
    beforeEach(() => {
      // The error log writes to console.error, so the spy keeps the expected failure out of the
      // test output and lets the test see that it was logged.
      vi.spyOn(console, 'error').mockImplementation(() => {});
    });
    afterEach(() => {
      vi.restoreAllMocks();
    });

    it('are logged while tracking stays on and later fixes still count', () => {
      const { adapter, service, accepted } = setUp();
      service.startLocationTracking();
      adapter.pushError(new Error('signal lost'));
      expect(console.error).toHaveBeenCalled();
      expect(service.isLocationTrackingOn).toBe(true);
      adapter.pushFix({ timestamp: 1000 });
      expect(accepted).toHaveLength(1);
    });
  });

  it('hands on no fix after a stop, even one the platform had queued', () => {
    const { adapter, service, updated } = setUp();
    // The fake's pushFix skips cancelled streams, so it cannot play a late delivery. The test
    // keeps the raw callback instead and calls it after the stop.
    let deliverLate: (fix: PositionFix) => void = () => {};
    // Bound before the method is replaced, so the replacement reaches the original and not itself.
    const open = adapter.getPositionStream.bind(adapter);
    adapter.getPositionStream = (settings, onFix, onError) => {
      deliverLate = onFix;
      return open(settings, onFix, onError);
    };
    service.startLocationTracking();
    service.stopLocationTracking();
    deliverLate(makeFix());
    expect(updated).toEqual([]);
  });
});

describe('tests of each fix', () => {
  // Filters are set before the stream opens, so they already apply to the first fix.
  function tracking(configure: (service: LocationService) => void) {
    const setup = setUp();
    configure(setup.service);
    setup.service.startLocationTracking();
    return setup;
  }

  // The threshold is inclusive: exactly 25 m still passes and 25.1 m does not.
  it.each([
    [25.0, true],
    [24.9, true],
    [25.1, false],
  ])('with a 25 m threshold, a fix of %d m passes: %s', (accuracy, passes) => {
    const { adapter, accepted } = tracking((service) => {
      service.trackingFilterByAccuracy = true;
      service.trackingFilterMinimalAccuracyInMeters = 25;
    });
    adapter.pushFix({ accuracy });
    expect(accepted).toHaveLength(passes ? 1 : 0);
  });

  // The first fix has nothing to be timed against and is accepted. The second needs at least 3 *
  // 1000 ms: 2999 fails, 3000 passes, and -500, stamped before the last accepted fix, fails as
  // well.
  it.each([
    [2900, false],
    [2999, false],
    [3000, true],
    [-500, false],
  ])('with a 3 s minimum, a fix %d ms after the last accepted one passes: %s', (elapsedMs, passes) => {
    const { adapter, accepted } = tracking((service) => {
      service.trackingFilterByTime = true;
      service.trackingFilterMinimalTimeInSeconds = 3;
    });
    adapter.pushFix({ timestamp: 1_000_000 });
    adapter.pushFix({ timestamp: 1_000_000 + elapsedMs });
    expect(accepted).toHaveLength(passes ? 2 : 1);
  });

  // The default limits of 32 m and 3 s are set but not applied: 500 m and 900 m pass, and so does
  // a gap of 10 ms.
  it('accepts every fix, however poor and frequent, while both tests are off', () => {
    const { service, adapter, accepted } = setUp();
    expect(service.trackingFilterMinimalAccuracyInMeters).toBe(32);
    expect(service.trackingFilterMinimalTimeInSeconds).toBe(3);
    service.startLocationTracking();
    adapter.pushFix({ accuracy: 500, timestamp: 0 });
    adapter.pushFix({ accuracy: 900, timestamp: 10 });
    expect(accepted).toHaveLength(2);
  });

  it('measures time from accepted fixes only, by their own stamps', () => {
    const { adapter, accepted } = tracking((service) => {
      service.trackingFilterByAccuracy = true;
      service.trackingFilterByTime = true;
      service.trackingFilterMinimalAccuracyInMeters = 10;
    });
    adapter.pushFix({ timestamp: 0, accuracy: 5 });
    adapter.pushFix({ timestamp: 4000, accuracy: 50 }); // too coarse: does not restart the clock
    // 5000 ms after the fix at 0, so it passes the 3 s default. Timed from the refused fix at 4000
    // it would be 1000 ms and fail.
    adapter.pushFix({ timestamp: 5000, accuracy: 5 });
    expect(accepted.map((fix) => fix.timestamp)).toEqual([0, 5000]);
  });

  it('times each run afresh, while the last accepted fix of the run before is kept', () => {
    const { service, adapter, accepted } = tracking((s) => {
      s.trackingFilterByTime = true;
    });
    adapter.pushFix({ timestamp: 10_000 });
    service.stopLocationTracking();
    service.startLocationTracking();
    expect(service.lastAcceptedPosition?.timestamp).toBe(10_000);
    // Accepted although only 1000 ms after the last accepted fix, because a new run has no time to
    // measure from yet. The next one, 2000 ms later, is refused.
    adapter.pushFix({ timestamp: 11_000 });
    adapter.pushFix({ timestamp: 13_000 });
    expect(accepted.map((fix) => fix.timestamp)).toEqual([10_000, 11_000]);
  });

  it.each([
    // A fix stamped an hour ahead, then the true times again: only 100 s is lost.
    ['one fix from the future', [0, 3_600_000, 100_000, 101_000, 103_000, 106_000], [0, 3_600_000, 103_000, 106_000]],
    // The clock corrected back by a minute: the first fix after the step restarts the interval.
    ['a clock stepped back', [60_000, 63_000, 5_000, 6_000, 8_000, 11_000], [60_000, 63_000, 8_000, 11_000]],
  ])('with %s, the time test loses at most one interval', (_case, stamps, expected) => {
    // A fix stamped before the reference time is refused but becomes the new reference. In the
    // first case 100,000 is refused after 3,600,000, 101,000 is only 1000 ms later and refused,
    // and 103,000 completes the 3000 ms and is accepted.
    const { adapter, accepted } = tracking((service) => {
      service.trackingFilterByTime = true;
      service.trackingFilterMinimalTimeInSeconds = 3;
    });
    for (const timestamp of stamps) adapter.pushFix({ timestamp });
    expect(accepted.map((fix) => fix.timestamp)).toEqual(expected);
  });

  describe('a fix without a valid time', () => {
    beforeEach(() => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
    });
    afterEach(() => {
      vi.restoreAllMocks();
    });

    // Unlike a fix refused by a filter, this one is not even reported as an update: three are
    // pushed and two arrive. The fix at 3000 is still timed from 0, so it passes.
    it.each([NaN, Infinity])('(%d) is refused, whatever the tests, and times nothing', (timestamp) => {
      const { service, adapter, accepted, updated } = tracking((s) => {
        s.trackingFilterByTime = true;
      });
      adapter.pushFix({ timestamp: 0 });
      adapter.pushFix({ timestamp });
      adapter.pushFix({ timestamp: 3000 });
      expect(accepted.map((fix) => fix.timestamp)).toEqual([0, 3000]);
      expect(updated).toHaveLength(2);
      expect(service.lastPosition?.timestamp).toBe(3000);
    });
  });

  it('records a rejected fix as the latest one and reports it as an update', () => {
    const { service, adapter, calls } = tracking((s) => {
      s.trackingFilterByAccuracy = true;
    });
    // 100 m exceeds the default limit of 32 m, so the fix updates the latest position but leaves
    // the accepted one null.
    const poor = adapter.pushFix({ accuracy: 100 });
    expect(service.lastPosition).toBe(poor);
    expect(service.lastAcceptedPosition).toBeNull();
    expect(calls).toEqual(['started', 'updated']);
  });

  it('makes a fix the last accepted one only after reporting it', () => {
    const adapter = new FakeLocationAdapter();
    const seenDuringReport: (PositionFix | null)[] = [];
    // The type is written out because the handler refers to `service` inside its own initializer,
    // where it could not be inferred. The handler runs only once a fix is pushed, when the
    // constant is set.
    const service: LocationService = new LocationService(adapter, {
      ...recordingHandlers().handlers,
      onLocationAccepted: () => seenDuringReport.push(service.lastAcceptedPosition),
    });
    service.startLocationTracking();
    const fix = adapter.pushFix();
    // During the report the service still holds the previous accepted fix, here none, so a handler
    // can compare the new fix with the one before it.
    expect(seenDuringReport).toEqual([null]);
    expect(service.lastAcceptedPosition).toBe(fix);
  });
});
