import type { OfflineArea, OfflineAreaOutcome, OfflineAreaPlan, OfflineAreas } from '../ports/offline_areas';

/** No saved areas and no way to save any, for tests of screens that do not save. */
export class NoOfflineAreas implements OfflineAreas {
  async list(): Promise<OfflineArea[]> {
    return [];
  }

  plan(): Promise<OfflineAreaPlan> {
    return Promise.reject(new Error('No saving here'));
  }

  async save(): Promise<OfflineAreaOutcome> {
    return 'failed';
  }

  async remove(): Promise<void> {}
}
