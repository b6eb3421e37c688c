import type { OfflineArea, OfflineAreaOutcome, OfflineAreaPlan, OfflineAreas } from '../ports/offline_areas';

/** No saved areas and no way to save any, for tests of screens that do not save. */
export class NoOfflineAreas implements OfflineAreas {
  list(): Promise<OfflineArea[]> {
    return Promise.resolve([]);
  }

  plan(): Promise<OfflineAreaPlan> {
    return Promise.reject(new Error('No saving here'));
  }

  save(): Promise<OfflineAreaOutcome> {
    return Promise.resolve('failed');
  }

  async remove(): Promise<void> {}
}
