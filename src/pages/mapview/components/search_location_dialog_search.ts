import type { PositionFix } from '../../../models/location_service/location_adapter';

/** Length of one search in seconds; one tick a second adds 1/120 to the progress. */
export const SEARCH_TIME_IN_SECONDS = 120;
/** A fix this accurate or better (metres) ends the search. */
export const REQUIRED_ACCURACY_IN_METERS = 10.0;
/** Filters the search puts on the location service; they stay in force after it. */
export const SEARCH_FILTER_ACCURACY_IN_METERS = 50.0;
export const SEARCH_FILTER_TIME_IN_SECONDS = 1;
export const SEARCH_TICK_MS = 1000;

/** What the search needs of the location service. */
export interface SearchedLocationService {
  readonly isLocationTrackingOn: boolean;
  readonly lastPosition: PositionFix | null;
  trackingFilterMinimalAccuracyInMeters: number;
  trackingFilterMinimalTimeInSeconds: number;
  startLocationTracking(): void;
  stopLocationTracking(): void;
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
 * second until a fix of `REQUIRED_ACCURACY_IN_METERS` or better is the service's latest fix
 * (`onFound` gets it), or gives up after `SEARCH_TIME_IN_SECONDS` (`onChange` tells of every tick).
 */
export class CurrentLocationSearch {
  private _cancelTimer: (() => void) | null = null;

  constructor(
    private readonly _service: SearchedLocationService,
    private readonly _every: PeriodicTimer,
    private readonly _onFound: (fix: PositionFix) => void,
    private readonly _onChange: () => void,
  ) {}

  get isRunning(): boolean {
    return this._cancelTimer !== null;
  }

  startTimer(): void {
    this._service.trackingFilterMinimalAccuracyInMeters = SEARCH_FILTER_ACCURACY_IN_METERS;
    this._service.trackingFilterMinimalTimeInSeconds = SEARCH_FILTER_TIME_IN_SECONDS;
    if (this._service.isLocationTrackingOn) this._service.stopLocationTracking();
    this._service.startLocationTracking();
    this._cancelTimer?.();
    this._cancelTimer = this._every(() => this.tick(), SEARCH_TICK_MS);
  }

  /** Stops tracking and the timer, and empties the progress. */
  stopTimer(): void {
    this._service.stopLocationTracking();
    this._cancelTimer?.();
    this._cancelTimer = null;
    searchProgress = 0;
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
      this._onFound(fix);
      this.stopTimer();
      return 'found';
    }
    return 'searching';
  }
}
