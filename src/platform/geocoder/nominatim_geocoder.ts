import { parseDecimal } from '../../utils/validator';
import {
  ADDRESS_NOT_FOUND,
  GEOCODING_FAILED,
  GEOCODING_REPLACED,
  GeocoderError,
  type GeocodedLocation,
  type Geocoder,
} from '../ports/geocoder';

/** The least time between two requests that public search services of this kind allow. */
export const MIN_REQUEST_INTERVAL_MS = 1000;
/** A request not answered in this time fails, so that the search bar is free again. */
const REQUEST_TIMEOUT_MS = 10_000;
const RESULT_LIMIT = 5;
const LATITUDE_LIMIT_DEGREES = 90;
const LONGITUDE_LIMIT_DEGREES = 180;

export interface NominatimSettings {
  /** The search endpoint, for example ".../search". */
  readonly url: string;
  /** A contact address sent with each request, as the services' usage rules ask of apps. */
  readonly email?: string;
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
  readonly wait?: (ms: number) => Promise<void>;
  readonly timeoutMs?: number;
}

/**
 * An online geocoder speaking the Nominatim search protocol; used only when a build configures
 * its address. One request per search, at most one a second, answers kept for the run, so the
 * same text is never asked twice. A new search replaces the one pending (which is then never
 * sent, or aborted), and a request not answered in `REQUEST_TIMEOUT_MS` fails. The browser sends
 * the page as Referer, which identifies the app.
 */
export class NominatimGeocoder implements Geocoder {
  private readonly _answers = new Map<string, readonly GeocodedLocation[]>();
  private _lastRequestAt = Number.NEGATIVE_INFINITY;
  private _pending: AbortController | null = null;

  constructor(private readonly _settings: NominatimSettings) {}

  async locationFromAddress(address: string): Promise<readonly GeocodedLocation[]> {
    const key = address.trim();
    this._pending?.abort(new GeocoderError(GEOCODING_REPLACED, 'A newer search replaced this one'));
    const search = new AbortController();
    this._pending = search;
    try {
      const known = this._answers.get(key) ?? (await this._request(key, search.signal));
      this._answers.set(key, known);
      if (known.length === 0) throw new GeocoderError(ADDRESS_NOT_FOUND, `No place is named ${key}`);
      return known;
    } finally {
      if (this._pending === search) this._pending = null;
    }
  }

  private async _request(address: string, replaced: AbortSignal): Promise<readonly GeocodedLocation[]> {
    const now = this._settings.now ?? Date.now;
    const wait = this._settings.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
    const idleMs = now() - this._lastRequestAt;
    if (idleMs < MIN_REQUEST_INTERVAL_MS) await untilAborted(wait(MIN_REQUEST_INTERVAL_MS - idleMs), replaced);
    this._lastRequestAt = now();
    const url = new URL(this._settings.url);
    url.searchParams.set('q', address);
    url.searchParams.set('format', 'jsonv2');
    url.searchParams.set('limit', String(RESULT_LIMIT));
    if (this._settings.email) url.searchParams.set('email', this._settings.email);
    const timeoutMs = this._settings.timeoutMs ?? REQUEST_TIMEOUT_MS;
    const timedOut = new AbortController();
    const timer = setTimeout(
      () => timedOut.abort(new GeocoderError(GEOCODING_FAILED, `The geocoder gave no answer in ${timeoutMs} ms`)),
      timeoutMs,
    );
    const signal = AbortSignal.any([replaced, timedOut.signal]);
    try {
      const asked = (this._settings.fetch ?? fetch)(url, { headers: { Accept: 'application/json' }, signal });
      const response = await untilAborted(asked, signal);
      if (!response.ok) throw new GeocoderError(GEOCODING_FAILED, `The geocoder answered ${response.status}`);
      const body: unknown = await untilAborted(response.json(), signal).catch((error: unknown) => {
        throw error instanceof GeocoderError ? error : new GeocoderError(GEOCODING_FAILED, 'The geocoder gave no JSON');
      });
      if (!Array.isArray(body)) throw new GeocoderError(GEOCODING_FAILED, 'The geocoder gave no list');
      return body.flatMap(locationOf);
    } catch (error) {
      // A refused or aborted request: the reason of the abort tells which.
      if (signal.aborted) throw signal.reason;
      throw error instanceof GeocoderError ? error : new GeocoderError(GEOCODING_FAILED, String(error));
    } finally {
      clearTimeout(timer);
    }
  }
}

/** An entry of the answer as a location, or none when its position is not two decimal numbers in range. */
function locationOf(entry: unknown): GeocodedLocation[] {
  if (typeof entry !== 'object' || entry === null) return [];
  const { lat, lon, display_name: name } = entry as Record<string, unknown>;
  const latitude = degreesOf(lat, LATITUDE_LIMIT_DEGREES);
  const longitude = degreesOf(lon, LONGITUDE_LIMIT_DEGREES);
  if (latitude === null || longitude === null) return [];
  return [typeof name === 'string' && name !== '' ? { latitude, longitude, name } : { latitude, longitude }];
}

function degreesOf(value: unknown, limitDegrees: number): number | null {
  const degrees = typeof value === 'number' ? value : typeof value === 'string' ? parseDecimal(value) : null;
  return degrees !== null && Number.isFinite(degrees) && Math.abs(degrees) <= limitDegrees ? degrees : null;
}

/** The promise, or the signal's reason as soon as it aborts: a fetch that ignores its signal still ends. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason as unknown);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason as unknown);
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
