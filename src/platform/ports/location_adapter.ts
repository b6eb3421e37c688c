/** One fix of the satellite receiver. */
export interface PositionFix {
  /** Latitude in degrees. */
  readonly latitude: number;
  /** Longitude in degrees. */
  readonly longitude: number;
  /** Horizontal accuracy radius in metres. */
  readonly accuracy: number;
  /** Altitude in metres; received, not used. */
  readonly altitude: number;
  /** Time of the fix in milliseconds since the Unix epoch. */
  readonly timestamp: number;
}

/** medium: the one-shot search; bestForNavigation: the position stream. */
export type LocationAccuracy = 'medium' | 'bestForNavigation';

export interface LocationSettings {
  readonly accuracy: LocationAccuracy;
  /** Least movement in metres between two delivered fixes; 0 delivers every fix. */
  readonly distanceFilterMeters: number;
  /** Time limit in milliseconds, or null for none. */
  readonly timeLimitMs: number | null;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface PositionStreamSubscription {
  cancel(): void;
}

/** What the location service asks of the platform; every answer is asynchronous. */
export interface LocationAdapter {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(settings: LocationSettings): Promise<PositionFix>;
  getPositionStream(
    settings: LocationSettings,
    onFix: (fix: PositionFix) => void,
    onError: (error: unknown) => void,
  ): PositionStreamSubscription;
}
