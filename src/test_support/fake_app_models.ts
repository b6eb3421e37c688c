import { AppConfig } from '../app_config';
import type { AppData } from '../app_data';
import type { AppModels } from '../app_models';
import { AppUI } from '../app_ui';
import { FakeLocationAdapter } from '../models/location_service/fake_location_adapter';
import { LocationBlockedNotice } from '../models/location_service/location_blocked_notice';
import { MemoryKeyValueStore } from '../platform/key_value_store/memory_key_value_store';
import { MapSourceSettings } from '../models/map_sources/map_source_settings';
import { Preferences } from '../models/preferences/preferences';
import { OfflineAreaSaving } from '../models/map_sources/offline_area_saving';
import { NoOfflineAreas } from '../platform/map/no_offline_areas';
import { FakeViewportSource } from '../models/viewport/fake_viewport_source';
import { ScreenViewport } from '../models/viewport/screen_viewport';

/** The shared models around a measurement under test, each fresh, on a faked screen. */
export function fakeAppModels(appData: AppData): AppModels {
  const appUI = new AppUI();
  return {
    appData,
    appUI,
    appConfig: new AppConfig(),
    preferences: new Preferences(),
    mapSources: new MapSourceSettings(),
    offlineAreaSaving: new OfflineAreaSaving(new NoOfflineAreas(), { nameNear: () => Promise.resolve(null) }),
    viewport: new ScreenViewport(new FakeViewportSource(), appUI, () => appData.mapManager),
    locationBlockedNotice: new LocationBlockedNotice(new FakeLocationAdapter(), () =>
      Promise.resolve(new MemoryKeyValueStore()),
    ),
  };
}
