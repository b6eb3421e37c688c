import type { Polygon } from '../../models/map/map_types';
import { errorLog } from '../../logger';
import { fillCutRequestOf, type FillCutReply } from './fill_cut_messages';
import type { FillCutter } from './fill_cutter';
import { polygonFeature, type FillFeature } from './map_object_features';

/**
 * Cuts fills in a worker started at the first; should it fail, they are cut on the page's thread
 * from then on, late rather than never.
 */
export class WorkerFillCutter implements FillCutter {
  private _worker: Worker | null = null;
  private _failed = false;
  private _nextRequest = 1;
  private readonly _waiting = new Map<
    number,
    { readonly polygon: Polygon; readonly resolve: (feature: FillFeature | null) => void }
  >();

  cut(polygon: Polygon): Promise<FillFeature | null> {
    const worker = this._failed ? null : (this._worker ?? this._start());
    if (worker === null) return Promise.resolve(polygonFeature(polygon));
    const request = this._nextRequest++;
    const message = fillCutRequestOf(request, polygon);
    return new Promise((resolve) => {
      this._waiting.set(request, { polygon, resolve });
      worker.postMessage(message, [message.points.buffer, ...message.holes.map((hole) => hole.buffer)]);
    });
  }

  dispose(): void {
    this._worker?.terminate();
    this._worker = null;
    this._waiting.clear();
  }

  private _start(): Worker | null {
    try {
      const worker = new Worker(new URL('./fill_cutter.worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<FillCutReply>) => {
        const waiting = this._waiting.get(event.data.request);
        this._waiting.delete(event.data.request);
        waiting?.resolve(event.data.feature);
      };
      worker.onerror = (event) => this._fail(event);
      this._worker = worker;
      return worker;
    } catch (error) {
      this._fail(error);
      return null;
    }
  }

  private _fail(error: unknown): void {
    errorLog('Fills are cut on the page from now on', error);
    this._failed = true;
    this._worker?.terminate();
    this._worker = null;
    const waiting = [...this._waiting.values()];
    this._waiting.clear();
    for (const { polygon, resolve } of waiting) resolve(polygonFeature(polygon));
  }
}
