import type { Polygon } from '../../models/map/map_types';
import { fillCutRequestOf, polygonOfRequest } from '../../platform/map/fill_cut_messages';
import type { FillCutter } from '../../platform/map/fill_cutter';
import { polygonFeature, type FillFeature } from '../../platform/map/map_object_features';

/** Cuts fills as the worker does, from the positions when asked, but answers only when a test says so. */
export class HeldFillCutter implements FillCutter {
  private _held: { readonly polygon: Polygon; readonly resolve: (feature: FillFeature | null) => void }[] = [];

  /** How many cuts wait for their answer. */
  get heldCount(): number {
    return this._held.length;
  }

  cut(polygon: Polygon): Promise<FillFeature | null> {
    // Through the worker's messages, so that later changes of the live list are not seen.
    const asked = polygonOfRequest(fillCutRequestOf(0, polygon));
    return new Promise((resolve) => this._held.push({ polygon: asked, resolve }));
  }

  /** Answers the oldest held cuts, all by default; resolves once those who wait have taken the answers. */
  async answer(count = this._held.length): Promise<void> {
    const answered = this._held.slice(0, count);
    this._held = this._held.slice(count);
    for (const { polygon, resolve } of answered) resolve(polygonFeature(polygon));
    await Promise.resolve();
  }

  /** Held cuts stay, to be answered late, as those cut on the page's thread after a worker failed are. */
  dispose(): void {}
}
