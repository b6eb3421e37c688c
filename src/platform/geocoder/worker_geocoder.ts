import type { GeoPosition } from '../../utils/geo_utils';
import { GeocoderError, type GeocodedLocation, type Geocoder } from '../ports/geocoder';
import type { PlaceNames } from '../ports/place_names';
import type { GazetteerAnswer, GazetteerQuestion, GazetteerRequest } from './gazetteer_messages';

interface Waiting {
  readonly resolve: (answer: GazetteerAnswer) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * The offline gazetteer searched in a worker, started at the first question, so that reading and
 * indexing the names holds up no touch or frame; `url`: the packed gazetteer's first file, beside
 * which its files of other scripts lie.
 */
export class WorkerGeocoder implements Geocoder, PlaceNames {
  private _worker: Worker | null = null;
  private _nextId = 1;
  private readonly _waiting = new Map<number, Waiting>();

  constructor(
    private readonly _url: string,
    private readonly _createWorker: () => Worker = () =>
      new Worker(new URL('./gazetteer.worker.ts', import.meta.url), { type: 'module' }),
  ) {}

  async locationFromAddress(address: string): Promise<readonly GeocodedLocation[]> {
    const answer = await this._ask({ kind: 'search', address });
    return 'locations' in answer ? answer.locations : [];
  }

  /** The name of a place near the position, or null when none is near or the names cannot be read. */
  async nameNear(position: GeoPosition): Promise<string | null> {
    try {
      const answer = await this._ask({
        kind: 'nameNear',
        position: { latitude: position.latitude, longitude: position.longitude },
      });
      return 'name' in answer ? answer.name : null;
    } catch {
      return null;
    }
  }

  private _ask(question: GazetteerQuestion): Promise<GazetteerAnswer> {
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._waiting.set(id, { resolve, reject });
      const request: GazetteerRequest = { id, url: this._url, question };
      this._started().postMessage(request);
    });
  }

  private _started(): Worker {
    if (this._worker !== null) return this._worker;
    const worker = this._createWorker();
    worker.onmessage = (event: MessageEvent<GazetteerAnswer>) => this._answer(event.data);
    // A worker that cannot start or breaks fails what it was asked; the next search starts a new one.
    worker.onerror = (event) => {
      event.preventDefault();
      this._failAll(new Error(`The place search stopped: ${event.message}`));
    };
    this._worker = worker;
    return worker;
  }

  private _answer(answer: GazetteerAnswer): void {
    const waiting = this._waiting.get(answer.id);
    if (waiting === undefined) return;
    this._waiting.delete(answer.id);
    if ('code' in answer) waiting.reject(new GeocoderError(answer.code, answer.message));
    else if ('failure' in answer) waiting.reject(new Error(answer.failure));
    else waiting.resolve(answer);
  }

  private _failAll(error: Error): void {
    this._worker?.terminate();
    this._worker = null;
    for (const waiting of this._waiting.values()) waiting.reject(error);
    this._waiting.clear();
  }
}
