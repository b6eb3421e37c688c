import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from './app_config';
import { AppEnvironmentProvider } from './app_context';
import { AppData } from './app_data';
import { createLazyModels } from './app_models';
import type { AppServices } from './app_services';
import { AppUI } from './app_ui';
import { errorLog } from './logger';
import { ArvelaApp } from './arvela_app';
import { LocationService } from './models/location_service/location_service';
import { PIN_SOUND_PATH } from './models/map/pin_sound_player';
import { NORMAL_MAP_STYLE_PATH } from './pages/mapview/initial_camera';
import { Preferences } from './models/preferences/preferences';
import { HtmlAudioPinSound } from './platform/audio/html_audio_pin_sound';
import { decodeBitmapImage } from './platform/image/bitmap_image_decoder';
import { createGeocoder } from './platform/geocoder/create_geocoder';
import { LocalStorageKeyValueStore } from './platform/key_value_store/local_storage_key_value_store';
import { BrowserLinks } from './platform/links/browser_links';
import { createLocationSource } from './platform/location/location_source';
import { BuildPackageInfo } from './platform/package_info/build_package_info';
import { FetchPackedFiles } from './platform/packed_files/fetch_packed_files';
import { startUsageEvents } from './platform/usage_events/start_usage_events';
import { loadMapView } from './platform/map/lazy_map_view';
import { ScreenWakeLock } from './platform/wake_lock/screen_wake_lock';
import { exposeProbe } from './test_probe';
import './theme/lato';

async function start(): Promise<void> {
  // The map engine loads beside everything else; the map view takes it when it mounts.
  loadMapView().catch((error: unknown) => errorLog('The map engine did not load', error));
  // Usage events are ready before the first screen, so its page change is not lost.
  const usageEvents = await startUsageEvents(import.meta.env.VITE_FIREBASE_CONFIG);

  const packedFiles = new FetchPackedFiles();
  // Read beside the engine, so the map has its style as soon as it exists.
  void packedFiles.loadText(NORMAL_MAP_STYLE_PATH).catch(() => {});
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
