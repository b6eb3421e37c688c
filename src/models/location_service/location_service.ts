import { errorLog } from '../../logger';
import type { LatLng } from '../map/lat_lng';
import { toLatLng } from '../../utils/geo_utils';
import type {
  LocationAccuracy,
  LocationAdapter,
  LocationSettings,
  PositionFix,
  PositionStreamSubscription,
} from '../../platform/ports/location_adapter';

/** What the service tells its owner. */
export interface LocationServiceHandlers {
  /** Every fix of the position stream, accepted or not. */
  readonly onLocationUpdated: (fix: PositionFix) => void;
  /** The fix found by the one-shot search. */
  readonly onUserLocationFound: (fix: PositionFix) => void;
  /** A stream fix that passed the accuracy and time tests. */
  readonly onLocationAccepted: (fix: PositionFix) => void;
  readonly onLocationTrackingStarted: () => void;
  readonly onLocationTrackingStopped: () => void;
}

const INITIAL_MINIMAL_ACCURACY_METERS = 32.0;
const INITIAL_MINIMAL_TIME_SECONDS = 3;
const MS_PER_SECOND = 1000;

/** Positions from the receiver: the permission flow, a one-shot search, and a tested stream while tracking. */
export class LocationService {
  readonly searchAccuracy: LocationAccuracy = 'medium';
  readonly streamAccuracy: LocationAccuracy = 'bestForNavigation';
  /** Worst accuracy radius in metres that the accuracy test lets pass. */
  trackingFilterMinimalAccuracyInMeters = INITIAL_MINIMAL_ACCURACY_METERS;
  /** Least whole seconds between two accepted fixes. */
  trackingFilterMinimalTimeInSeconds = INITIAL_MINIMAL_TIME_SECONDS;
  trackingFilterByAccuracy = false;
  trackingFilterByTime = false;

  private _positionListener: PositionStreamSubscription | null = null;
  private _isLocationTrackingOn = false;
  private _foundPosition: PositionFix | null = null;
  private _lastAcceptedPosition: PositionFix | null = null;
  private _lastPosition: PositionFix | null = null;
  /** Time stamp (ms) the time test measures from; null at the start of each run. */
  private _timeTestStartMs: number | null = null;

  constructor(
    private readonly _adapter: LocationAdapter,
    private readonly _handlers: LocationServiceHandlers,
  ) {
    void this.initGeolocator();
  }

  get isLocationTrackingOn(): boolean {
    return this._isLocationTrackingOn;
  }

  get positionListener(): PositionStreamSubscription | null {
    return this._positionListener;
  }

  /** Result of the last successful one-shot search. */
  get foundPosition(): PositionFix | null {
    return this._foundPosition;
  }

  /** The last fix that passed the tests; kept across stops and starts, though each run times its fixes afresh. */
  get lastAcceptedPosition(): PositionFix | null {
    return this._lastAcceptedPosition;
  }

  /** The latest fix received, from the search or the stream. */
  get lastPosition(): PositionFix | null {
    return this._lastPosition;
  }

  /** Asks for permission when the service is on and permission is denied; every answer and failure is ignored. */
  async initGeolocator(): Promise<void> {
    try {
      if (!(await this._adapter.isLocationServiceEnabled())) return;
      if ((await this._adapter.checkPermission()) === 'denied') await this._adapter.requestPermission();
    } catch {
      // Permission trouble shows up later as a failed search; nothing to tell here.
    }
  }

  /** The current position, or null when the service is off or the platform fails. */
  async searchCurrentLocation(): Promise<LatLng | null> {
    let fix: PositionFix;
    try {
      if (!(await this._adapter.isLocationServiceEnabled())) return null;
      fix = await this._adapter.getCurrentPosition(this._settings(this.searchAccuracy));
    } catch {
      return null;
    }
    this._foundPosition = fix;
    this._lastPosition = fix;
    this._handlers.onUserLocationFound(fix);
    return toLatLng(fix);
  }

  startLocationTracking(): void {
    if (this._isLocationTrackingOn) return;
    this._handlers.onLocationTrackingStarted();
    this._timeTestStartMs = null;
    let subscription: PositionStreamSubscription | null = null;
    try {
      subscription = this._adapter.getPositionStream(
        this._settings(this.streamAccuracy),
        (fix) => {
          // A fix queued before the cancel belongs to a run that has ended.
          if (subscription !== null && this._positionListener !== subscription) return;
          this._onLocationDataUpdated(fix);
        },
        (error) => errorLog('Position stream error', error),
      );
    } catch (error) {
      errorLog('Position stream could not start', error);
      return;
    }
    this._positionListener = subscription;
    this._isLocationTrackingOn = true;
  }

  stopLocationTracking(): void {
    if (!this._isLocationTrackingOn) return;
    this._isLocationTrackingOn = false;
    this._handlers.onLocationTrackingStopped();
    this._positionListener?.cancel();
    this._positionListener = null;
  }

  private _settings(accuracy: LocationAccuracy): LocationSettings {
    return { accuracy, distanceFilterMeters: 0, timeLimitMs: null };
  }

  private _onLocationDataUpdated(fix: PositionFix): void {
    // A fix without a time can be neither timed nor shown.
    if (!Number.isFinite(fix.timestamp)) {
      errorLog('Position fix without a valid time refused', fix);
      return;
    }
    this._lastPosition = fix;
    this._handlers.onLocationUpdated(fix);
    if (!this._filterLocationData(fix)) return;
    this._handlers.onLocationAccepted(fix);
    this._lastAcceptedPosition = fix;
    this._timeTestStartMs = fix.timestamp;
  }

  private _filterLocationData(fix: PositionFix): boolean {
    if (this.trackingFilterByAccuracy && fix.accuracy > this.trackingFilterMinimalAccuracyInMeters) return false;
    const startMs = this._timeTestStartMs;
    if (startMs !== null && this.trackingFilterByTime) {
      // A clock stepped back (or one fix stamped in the future) would otherwise hold every later fix
      // back until the clock catches up: measure from the earlier fix instead, losing one interval.
      if (fix.timestamp < startMs) {
        this._timeTestStartMs = fix.timestamp;
        return false;
      }
      const elapsedSeconds = Math.trunc((fix.timestamp - startMs) / MS_PER_SECOND);
      if (elapsedSeconds < this.trackingFilterMinimalTimeInSeconds) return false;
    }
    return true;
  }
}
