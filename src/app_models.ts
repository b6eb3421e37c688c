import type { AppConfig } from './app_config';
import type { AppData } from './app_data';
import type { AppUI } from './app_ui';
import type { LocationBlockedNotice } from './models/location_service/location_blocked_notice';
import type { MapSourceSettings } from './models/map_sources/map_source_settings';
import type { OfflineAreaSaving } from './models/map_sources/offline_area_saving';
import type { Preferences } from './models/preferences/preferences';
import type { ScreenViewport } from './models/viewport/screen_viewport';

/** The shared models, owned by the root for the whole run. */
export interface AppModels {
  readonly appData: AppData;
  readonly appUI: AppUI;
  readonly appConfig: AppConfig;
  readonly preferences: Preferences;
  readonly mapSources: MapSourceSettings;
  /** The saving of an offline area, which outlives the page that started it. */
  readonly offlineAreaSaving: OfflineAreaSaving;
  readonly viewport: ScreenViewport;
  /** Whether the first screen says that location is blocked. */
  readonly locationBlockedNotice: LocationBlockedNotice;
}

export type AppModelFactories = { readonly [K in keyof AppModels]: () => AppModels[K] };

/** Models made at their first read, not before. */
export function createLazyModels(factories: AppModelFactories): AppModels {
  const made: Partial<{ -readonly [K in keyof AppModels]: AppModels[K] }> = {};
  function read<K extends keyof AppModels>(key: K): AppModels[K] {
    const existing = made[key];
    if (existing !== undefined) return existing as AppModels[K];
    const model = factories[key]();
    made[key] = model;
    return model;
  }
  return {
    get appData() {
      return read('appData');
    },
    get appUI() {
      return read('appUI');
    },
    get appConfig() {
      return read('appConfig');
    },
    get preferences() {
      return read('preferences');
    },
    get mapSources() {
      return read('mapSources');
    },
    get offlineAreaSaving() {
      return read('offlineAreaSaving');
    },
    get viewport() {
      return read('viewport');
    },
    get locationBlockedNotice() {
      return read('locationBlockedNotice');
    },
  };
}
