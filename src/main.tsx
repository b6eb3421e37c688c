import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from './app_config';
import { AppEnvironmentProvider } from './app_context';
import { AppData } from './app_data';
import { createLazyModels } from './app_models';
import type { AppServices } from './app_services';
import { AppUI } from './app_ui';
import { ArvelaApp } from './arvela_app';
import { LocationService } from './models/location_service/location_service';
import { PIN_SOUND_PATH } from './models/map/pin_sound_player';
import { MapSourceSettings } from './models/map_sources/map_source_settings';
import { Preferences } from './models/preferences/preferences';
import { HtmlAudioPinSound } from './platform/audio/html_audio_pin_sound';
import { decodeBitmapImage } from './platform/image/bitmap_image_decoder';
import { createGeocoder } from './platform/geocoder/create_geocoder';
import { LocalStorageKeyValueStore } from './platform/key_value_store/local_storage_key_value_store';
import { BrowserLinks } from './platform/links/browser_links';
import { createLocationSource } from './platform/location/location_source';
import { OPENFREEMAP_LIBERTY_STYLE_URL } from './platform/map/map_sources';
import { OfflineAreaStore } from './platform/map/offline_area_store';
import { OpfsMapFileStore } from './platform/map_files/opfs_map_file_store';
import { BuildPackageInfo } from './platform/package_info/build_package_info';
import { FetchPackedFiles } from './platform/packed_files/fetch_packed_files';
import { startUsageEvents } from './platform/usage_events/start_usage_events';
import { ScreenWakeLock } from './platform/wake_lock/screen_wake_lock';
import { exposeProbe } from './test_probe';
import './theme/lato';

async function start(): Promise<void> {
  // Usage events are ready before the first screen, so its page change is not lost.
  const usageEvents = await startUsageEvents(import.meta.env.VITE_FIREBASE_CONFIG);

  const packedFiles = new FetchPackedFiles();
  const location = createLocationSource(window.location.search, packedFiles, {
    source: import.meta.env.VITE_LOCATION_SOURCE,
    gpx: import.meta.env.VITE_LOCATION_GPX,
  });

  const services: AppServices = {
    usageEvents,
    packedFiles,
    links: new BrowserLinks(),
    packageInfo: new BuildPackageInfo(),
    locationAdapter: location.adapter,
    geocoder: createGeocoder(packedFiles, {
      url: import.meta.env.VITE_GEOCODER_URL,
      email: import.meta.env.VITE_GEOCODER_EMAIL,
    }),
    keepScreenOn: new ScreenWakeLock(),
    mapFiles: new OpfsMapFileStore(),
    offlineAreas: new OfflineAreaStore(OPENFREEMAP_LIBERTY_STYLE_URL),
  };

  const models = createLazyModels({
    appData: () =>
      new AppData({
        createLocationService: (handlers) => new LocationService(services.locationAdapter, handlers),
        pinSound: new HtmlAudioPinSound(services.packedFiles.urlOf(PIN_SOUND_PATH)),
        decodeImage: decodeBitmapImage,
      }),
    appUI: () => new AppUI(),
    appConfig: () => new AppConfig(),
    preferences: () => new Preferences(LocalStorageKeyValueStore.obtain),
    mapSources: () => new MapSourceSettings(LocalStorageKeyValueStore.obtain),
  });

  exposeProbe({ models, services, scriptedLocation: location.scripted });

  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <AppEnvironmentProvider models={models} services={services}>
        <ArvelaApp />
      </AppEnvironmentProvider>
    </StrictMode>,
  );
}

void start();
