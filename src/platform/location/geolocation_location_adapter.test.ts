/*
 * Runs the geolocation adapter against hand-built browser parts, so no real receiver or permission
 * prompt is involved. Each test passes an environment with the permission state and geolocation
 * methods it needs, then checks what the adapter answers and which options reached the browser
 * call. The mocks call their callbacks at once, except the watch, whose callback is kept so the
 * test can deliver positions later. The last test checks the mapping from settings to options
 * directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocationSettings } from '../ports/location_adapter';
import {
  GeolocationLocationAdapter,
  positionOptions,
  type GeolocationEnvironment,
} from './geolocation_location_adapter';
import { entryAt } from '../../utils/entry_at';

/**
 * The two accuracies take the two branches of positionOptions: this one asks for high accuracy and
 * sets maximumAge to 0, while SEARCH turns high accuracy off. A null time limit leaves the timeout
 * out of both.
 */
const STREAM: LocationSettings = { accuracy: 'bestForNavigation', distanceFilterMeters: 0, timeLimitMs: null };
const SEARCH: LocationSettings = { accuracy: 'medium', distanceFilterMeters: 0, timeLimitMs: null };

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

/**
 * The altitude is null, as on a device that reports none, which exercises the adapter's fallback
 * to 0.
 */
function position(latitude: number, longitude: number, accuracy: number, timestamp: number): GeolocationPosition {
  return {
    timestamp,
    coords: { latitude, longitude, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
  } as GeolocationPosition;
}

/**
 * The constants have to sit on the error object itself, because the adapter compares error.code
 * with error.PERMISSION_DENIED. Without them the comparison would be 1 !== undefined, and a
 * refusal would pass as granted.
 */
function positionError(code: number): GeolocationPositionError {
  return { code, message: '', PERMISSION_DENIED, POSITION_UNAVAILABLE, TIMEOUT: 3 } as GeolocationPositionError;
}

/**
 * Builds an environment that is granted, secure and has a geolocation object unless told
 * otherwise. 'absent' drops the Permissions API altogether, while 'throws' keeps it with a query
 * that rejects.
 */
function environment(options: {
  state?: PermissionState | 'throws' | 'absent';
  geolocation?: Partial<Geolocation> | undefined;
  isSecureContext?: boolean;
}): GeolocationEnvironment {
  const state = options.state ?? 'granted';
  const permissions =
    state === 'absent'
      ? undefined
      : ({
          query: () => {
            // The adapter catches this rejection and treats the state as null, the same result as
            // having no Permissions API.
            if (state === 'throws') return Promise.reject(new TypeError('unsupported'));
            return Promise.resolve({ state });
          },
        } as unknown as Permissions);
  // The `in` check tells a geolocation explicitly set to undefined from one left out. With `??`
  // both would become the empty object, and the row that tests a browser without geolocation would
  // test nothing.
  return {
    geolocation: 'geolocation' in options ? (options.geolocation as Geolocation | undefined) : ({} as Geolocation),
    permissions,
    isSecureContext: options.isSecureContext ?? true,
  };
}

describe('GeolocationLocationAdapter', () => {
  // An undecided or unknown permission still counts as enabled, because the adapter rules out just
  // 'denied'. The last two rows are granted and fail on the secure context and the missing API
  // instead.
  it.each([
    [{ state: 'granted' as const }, true],
    [{ state: 'prompt' as const }, true],
    [{ state: 'denied' as const }, false],
    [{ state: 'absent' as const }, true],
    [{ state: 'granted' as const, isSecureContext: false }, false],
    [{ state: 'granted' as const, geolocation: undefined }, false],
  ])('with %j the service is enabled: %s', async (options, enabled) => {
    await expect(new GeolocationLocationAdapter(environment(options)).isLocationServiceEnabled()).resolves.toBe(
      enabled,
    );
  });

  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['throws', 'unableToDetermine'],
    ['absent', 'unableToDetermine'],
  ] as const)('permission state %s is checked as %s', async (state, permission) => {
    await expect(new GeolocationLocationAdapter(environment({ state })).checkPermission()).resolves.toBe(permission);
  });

  // The error carries code 1, so the adapter answers 'deniedForever' without reading the
  // permission state. Had it read the state, 'prompt' would have given 'denied', so the two paths
  // can be told apart.
  it('requests permission by asking for a position, and a refusal is for ever', async () => {
    const getCurrentPosition = vi.fn((_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
      fail?.(positionError(PERMISSION_DENIED)),
    );
    const adapter = new GeolocationLocationAdapter(
      environment({ state: 'prompt', geolocation: { getCurrentPosition } }),
    );
    await expect(adapter.requestPermission()).resolves.toBe('deniedForever');
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  // After a position arrives the adapter queries the permission again, and 'granted' maps to
  // 'whileInUse'.
  it('a request answered with a position reads the new permission state', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback) => ok(position(1, 2, 3, 4)));
    const adapter = new GeolocationLocationAdapter(
      environment({ state: 'granted', geolocation: { getCurrentPosition } }),
    );
    await expect(adapter.requestPermission()).resolves.toBe('whileInUse');
  });

  it('turns browser positions into fixes, and a missing altitude into 0', async () => {
    // The unused parameters are declared so that the recorded calls are typed with three arguments
    // and the options can be read at index 2.
    const getCurrentPosition = vi.fn(
      (ok: PositionCallback, _fail?: PositionErrorCallback | null, _options?: PositionOptions) =>
        ok(position(52.5, 13.4, 12.5, 1_700_000_000_000)),
    );
    const adapter = new GeolocationLocationAdapter(environment({ geolocation: { getCurrentPosition } }));
    await expect(adapter.getCurrentPosition(SEARCH)).resolves.toEqual({
      latitude: 52.5,
      longitude: 13.4,
      accuracy: 12.5,
      altitude: 0,
      timestamp: 1_700_000_000_000,
    });
    // SEARCH yields neither a maximumAge nor a timeout, since its accuracy is medium and its limit
    // is null.
    expect(entryAt(entryAt(getCurrentPosition.mock.calls, 0), 2)).toEqual({ enableHighAccuracy: false });
  });

  it('a stream watches with high accuracy and fresh fixes, and its cancel clears the watch', () => {
    // A placeholder until watchPosition runs and stores the adapter's real callback here.
    let deliver: PositionCallback = () => {};
    const watchPosition = vi.fn(
      (ok: PositionCallback, _fail?: PositionErrorCallback | null, _options?: PositionOptions) => {
        deliver = ok;
        // This watch id has to come back in clearWatch when the subscription is cancelled.
        return 7;
      },
    );
    const clearWatch = vi.fn();
    const adapter = new GeolocationLocationAdapter(environment({ geolocation: { watchPosition, clearWatch } }));
    const fixes: number[] = [];
    const subscription = adapter.getPositionStream(
      STREAM,
      (fix) => fixes.push(fix.accuracy),
      () => {},
    );
    expect(entryAt(entryAt(watchPosition.mock.calls, 0), 2)).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
    // Two deliveries through one callback show that the stream stays open after its first fix.
    deliver(position(0, 0, 4, 1));
    deliver(position(0, 0, 6, 2));
    subscription.cancel();
    expect(fixes).toEqual([4, 6]);
    expect(clearWatch).toHaveBeenCalledWith(7);
  });

  // The limit is added to the options the accuracy chose, so enableHighAccuracy stays beside the
  // 5000 ms timeout.
  it('passes a time limit when one is given', () => {
    expect(positionOptions({ ...SEARCH, timeLimitMs: 5000 })).toEqual({ enableHighAccuracy: false, timeout: 5000 });
  });
});
