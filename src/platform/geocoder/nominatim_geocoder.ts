import { ADDRESS_NOT_FOUND, GeocoderError, type GeocodedLocation, type Geocoder } from './geocoder';

/** The least time between two requests that public search services of this kind allow. */
export const MIN_REQUEST_INTERVAL_MS = 1000;
const RESULT_LIMIT = 5;

export interface NominatimSettings {
  /** The search endpoint, for example ".../search". */
  readonly url: string;
  /** A contact address sent with each request, as the services' usage rules ask of apps. */
  readonly email?: string;
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
  readonly wait?: (ms: number) => Promise<void>;
}

/**
 * An online geocoder speaking the Nominatim search protocol; used only when a build configures
 * its address. One request per search, at most one a second, answers kept for the run, so the
 * same text is never asked twice. The browser sends the page as Referer, which identifies the app.
 */
export class NominatimGeocoder implements Geocoder {
  private readonly _answers = new Map<string, readonly GeocodedLocation[]>();
  private _queue: Promise<unknown> = Promise.resolve();
  private _lastRequestAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly _settings: NominatimSettings) {}

  locationFromAddress(address: string): Promise<readonly GeocodedLocation[]> {
    const key = address.trim();
    const answer = this._queue.then(() => this._answer(key));
    this._queue = answer.catch(() => undefined);
    return answer;
  }

  private async _answer(address: string): Promise<readonly GeocodedLocation[]> {
    const known = this._answers.get(address) ?? (await this._request(address));
    this._answers.set(address, known);
    if (known.length === 0) throw new GeocoderError(ADDRESS_NOT_FOUND, `No place is named ${address}`);
    return known;
  }

  private async _request(address: string): Promise<readonly GeocodedLocation[]> {
    const now = this._settings.now ?? Date.now;
    const wait = this._settings.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
    const idleMs = now() - this._lastRequestAt;
    if (idleMs < MIN_REQUEST_INTERVAL_MS) await wait(MIN_REQUEST_INTERVAL_MS - idleMs);
    this._lastRequestAt = now();

    const url = new URL(this._settings.url);
    url.searchParams.set('q', address);
    url.searchParams.set('format', 'jsonv2');
    url.searchParams.set('limit', String(RESULT_LIMIT));
    if (this._settings.email) url.searchParams.set('email', this._settings.email);
    const response = await (this._settings.fetch ?? fetch)(url, { headers: { Accept: 'application/json' } });
    if (!response.ok) throw new GeocoderError('ERROR_GEOCODING_SERVICE', `The geocoder answered ${response.status}`);
    const body: unknown = await response.json();
    if (!Array.isArray(body)) throw new GeocoderError('ERROR_GEOCODING_SERVICE', 'The geocoder gave no list');
    return body.flatMap((entry: { lat?: unknown; lon?: unknown }) => {
      const latitude = Number(entry.lat);
      const longitude = Number(entry.lon);
      return Number.isFinite(latitude) && Number.isFinite(longitude) ? [{ latitude, longitude }] : [];
    });
  }
}
