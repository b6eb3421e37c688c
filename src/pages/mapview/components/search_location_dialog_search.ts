import type { PositionFix } from '../../../platform/ports/location_adapter';
import { LatLng } from '../../../models/map/lat_lng';

/** Length of one search in seconds; one tick a second adds 1/120 to the progress. */
const SEARCH_TIME_IN_SECONDS = 120;
/** A fix this accurate or better (metres) ends the search. */
export const REQUIRED_ACCURACY_IN_METERS = 10.0;
/** Filters the search puts on the location service while it runs; the user's own come back after it. */
const SEARCH_FILTER_ACCURACY_IN_METERS = 50.0;
const SEARCH_FILTER_TIME_IN_SECONDS = 1;
const SEARCH_TICK_MS = 1000;

/** What the search needs of the location service. */
export interface SearchedLocationService {
  readonly isLocationTrackingOn: boolean;
  readonly lastPosition: PositionFix | null;
  readonly foundPosition: PositionFix | null;
  trackingFilterMinimalAccuracyInMeters: number;
  trackingFilterMinimalTimeInSeconds: number;
  startLocationTracking(): void;
  stopLocationTracking(): void;
}

/** What the search needs of the measurement model. */
export interface SearchedModel {
  readonly locationService: SearchedLocationService;
  currentLocation: LatLng | null;
  /** Moves the current position, its marker and the camera to the fix. */
  updateCurrentLocation(fix: PositionFix): void;
}

/** Starts a periodic timer and returns the function that cancels it. */
export type PeriodicTimer = (onTick: () => void, periodMs: number) => () => void;

export type SearchTickResult = 'searching' | 'gaveUp' | 'found';

let searchProgress = 0;

/** Share of the search time gone, from 0; shared by every search, as the progress bar shows it. */
export function getSearchProgress(): number {
  return searchProgress;
}

/**
 * One current-location search: it runs the position stream under loose filters and ticks once a
 * second until a fix of `REQUIRED_ACCURACY_IN_METERS` or better is the service's latest fix (the
 * model takes it and `close` is called), or gives up after `SEARCH_TIME_IN_SECONDS`. `onChange`
 * tells of every other tick.
 */
export class CurrentLocationSearch {
  private _cancelTimer: (() => void) | null = null;
  /** The service's thresholds from before the search, put back when it stops. */
  private _thresholdsBefore: { readonly accuracyMeters: number; readonly timeSeconds: number } | null = null;
  private readonly _service: SearchedLocationService;

  constructor(
    private readonly _model: SearchedModel,
    private readonly _every: PeriodicTimer,
    private readonly _close: () => void,
    private readonly _onChange: () => void,
  ) {
    this._service = _model.locationService;
  }

  get isRunning(): boolean {
    return this._cancelTimer !== null;
  }

  startTimer(): void {
    this._thresholdsBefore ??= {
      accuracyMeters: this._service.trackingFilterMinimalAccuracyInMeters,
      timeSeconds: this._service.trackingFilterMinimalTimeInSeconds,
    };
    this._service.trackingFilterMinimalAccuracyInMeters = SEARCH_FILTER_ACCURACY_IN_METERS;
    this._service.trackingFilterMinimalTimeInSeconds = SEARCH_FILTER_TIME_IN_SECONDS;
    if (this._service.isLocationTrackingOn) this._service.stopLocationTracking();
    this._service.startLocationTracking();
    this._cancelTimer?.();
    this._cancelTimer = this._every(() => this.tick(), SEARCH_TICK_MS);
  }

  /** Stops tracking and the timer, empties the progress and puts the user's thresholds back. */
  stopTimer(): void {
    this._service.stopLocationTracking();
    if (this._thresholdsBefore !== null) {
      this._service.trackingFilterMinimalAccuracyInMeters = this._thresholdsBefore.accuracyMeters;
      this._service.trackingFilterMinimalTimeInSeconds = this._thresholdsBefore.timeSeconds;
      this._thresholdsBefore = null;
    }
    this._cancelTimer?.();
    this._cancelTimer = null;
    searchProgress = 0;
  }

  /**
   * Ends the search early. The current position becomes the fix of the start-up search, if there
   * was one; the marker and the camera stay where they are.
   */
  accept(): void {
    this.stopTimer();
    const found = this._service.foundPosition;
    if (found !== null) this._model.currentLocation = new LatLng(found.latitude, found.longitude);
    this._close();
  }

  cancel(): void {
    this.stopTimer();
    this._close();
  }

  tick(): SearchTickResult {
    const result = this._step();
    if (result === 'found') return result;
    this._onChange();
    return result;
  }

  private _step(): SearchTickResult {
    if (searchProgress > 1) {
      this.stopTimer();
      return 'gaveUp';
    }
    searchProgress += 1 / SEARCH_TIME_IN_SECONDS;
    const fix = this._service.lastPosition;
    if (fix !== null && fix.accuracy <= REQUIRED_ACCURACY_IN_METERS) {
      this._model.updateCurrentLocation(fix);
      this.stopTimer();
      this._close();
      return 'found';
    }
    return 'searching';
  }
}
