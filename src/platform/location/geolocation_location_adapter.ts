import type {
  LocationAdapter,
  LocationPermission,
  LocationSettings,
  PositionFix,
  PositionStreamSubscription,
} from '../ports/location_adapter';

/** The parts of the browser this adapter uses; tests hand in their own. */
export interface GeolocationEnvironment {
  readonly geolocation: Geolocation | undefined;
  readonly permissions: Permissions | undefined;
  readonly isSecureContext: boolean;
}

function browserGeolocationEnvironment(): GeolocationEnvironment {
  return {
    geolocation: 'geolocation' in navigator ? navigator.geolocation : undefined,
    permissions: 'permissions' in navigator ? navigator.permissions : undefined,
    isSecureContext: window.isSecureContext,
  };
}

/** Location through the Geolocation API, permissions through the Permissions API. */
export class GeolocationLocationAdapter implements LocationAdapter {
  constructor(private readonly _environment: GeolocationEnvironment = browserGeolocationEnvironment()) {}

  /** Enabled: the API exists, the page is a secure context, and the user has not blocked it. */
  async isLocationServiceEnabled(): Promise<boolean> {
    const { geolocation, isSecureContext } = this._environment;
    if (geolocation === undefined || !isSecureContext) return false;
    return (await this._permissionState()) !== 'denied';
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await this._permissionState());
  }

  /** The browser asks the user only when a position is wanted, so the request is one position. */
  async requestPermission(): Promise<LocationPermission> {
    const geolocation = this._environment.geolocation;
    if (geolocation === undefined) return 'deniedForever';
    const granted = await new Promise<boolean>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== error.PERMISSION_DENIED),
        positionOptions({ accuracy: 'medium', distanceFilterMeters: 0, timeLimitMs: null }),
      );
    });
    if (!granted) return 'deniedForever';
    const state = await this._permissionState();
    return state === null ? 'whileInUse' : permissionOf(state);
  }

  getCurrentPosition(settings: LocationSettings): Promise<PositionFix> {
    const geolocation = this._environment.geolocation;
    if (geolocation === undefined) return Promise.reject(new Error('Geolocation is not available'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition((position) => resolve(fixOf(position)), reject, positionOptions(settings));
    });
  }

  getPositionStream(
    settings: LocationSettings,
    onFix: (fix: PositionFix) => void,
    onError: (error: unknown) => void,
  ): PositionStreamSubscription {
    const geolocation = this._environment.geolocation;
    if (geolocation === undefined) {
      onError(new Error('Geolocation is not available'));
      return { cancel: () => {} };
    }
    const watchId = geolocation.watchPosition((position) => onFix(fixOf(position)), onError, positionOptions(settings));
    return { cancel: () => geolocation.clearWatch(watchId) };
  }

  /** The permission state, or null where the Permissions API cannot tell. */
  private async _permissionState(): Promise<PermissionState | null> {
    const permissions = this._environment.permissions;
    if (permissions === undefined) return null;
    try {
      return (await permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  }
}

/** "prompt" counts as denied: the service then requests it, which makes the browser ask. */
function permissionOf(state: PermissionState | null): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'prompt':
      return 'denied';
    case 'denied':
      return 'deniedForever';
    case null:
      return 'unableToDetermine';
  }
}

/** Best for navigation asks for the receiver and a fresh fix; medium takes what the browser has cheaply. */
export function positionOptions(settings: LocationSettings): PositionOptions {
  const options: PositionOptions =
    settings.accuracy === 'bestForNavigation'
      ? { enableHighAccuracy: true, maximumAge: 0 }
      : { enableHighAccuracy: false };
  return settings.timeLimitMs === null ? options : { ...options, timeout: settings.timeLimitMs };
}

function fixOf(position: GeolocationPosition): PositionFix {
  const { latitude, longitude, accuracy, altitude } = position.coords;
  return { latitude, longitude, accuracy, altitude: altitude ?? 0, timestamp: position.timestamp };
}
