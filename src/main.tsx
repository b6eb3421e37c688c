import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from './app_config';
import { AppEnvironmentProvider } from './app_context';
import { AppData } from './app_data';
import { createLazyModels } from './app_models';
import type { AppServices } from './app_services';
import { AppUI } from './app_ui';
import { errorLog } from './logger';
import { ArvelaApp, deviceLocale } from './arvela_app';
import { loadLocaleResources } from './locale_resources';
import { LocationBlockedNotice } from './models/location_service/location_blocked_notice';
import { LocationService } from './models/location_service/location_service';
import { PIN_SOUND_PATH } from './platform/ports/pin_sound_player';
import { MapSourceSettings } from './models/map_sources/map_source_settings';
import { MeasurementAutosave } from './models/measurement/measurement_autosave';
import { KeptMeasurementRead, RESTORE_WAIT_MS, takeKeptMeasurement } from './models/measurement/kept_measurement';
import { NORMAL_MAP_STYLE_PATH } from './pages/mapview/initial_camera';
import { Preferences } from './models/preferences/preferences';
import { OfflineAreaSaving } from './models/map_sources/offline_area_saving';
import { ScreenViewport } from './models/viewport/screen_viewport';
import { HtmlAudioPinSound } from './platform/audio/html_audio_pin_sound';
import { decodeBitmapImage } from './platform/image/bitmap_image_decoder';
import { createGeocoder } from './platform/geocoder/create_geocoder';
import { GAZETTEER_PATH } from './platform/geocoder/gazetteer_geocoder';
import { WorkerGeocoder } from './platform/geocoder/worker_geocoder';
import { LocalStorageKeyValueStore } from './platform/key_value_store/local_storage_key_value_store';
import { BrowserFileSharing } from './platform/files/browser_file_sharing';
import { WorkerMeasurementFileReader } from './platform/files/worker_measurement_file_reader';
import { BrowserLinks } from './platform/links/browser_links';
import { GeolocationLocationAdapter } from './platform/location/geolocation_location_adapter';
import { chooseScriptedLocation } from './platform/location/location_source';
import { OPENFREEMAP_LIBERTY_STYLE_URL } from './platform/map/map_sources';
import { browserOfflineAreaStore } from './platform/map/offline_area_store';
import { OpfsMapFileStore } from './platform/map_files/opfs_map_file_store';
import { BuildPackageInfo } from './platform/package_info/build_package_info';
import { IndexedDbMeasurementStore } from './platform/measurement_store/indexed_db_measurement_store';
import { FetchPackedFiles } from './platform/packed_files/fetch_packed_files';
import { startUsageEvents } from './platform/usage_events/start_usage_events';
import { loadMapView } from './platform/map/lazy_map_view';
import { BrowserViewportSource } from './platform/viewport/browser_viewport_source';
import { ScreenWakeLock } from './platform/wake_lock/screen_wake_lock';
import { IS_TEST_BUILD } from './test_build';
import { exposeProbe } from './test_probe';
import './theme/lato';

async function start(): Promise<void> {
  // The map engine loads beside everything else; the map view takes it when it mounts.
  loadMapView().catch((error: unknown) => errorLog('The map engine did not load', error));
  const measurementStore = new IndexedDbMeasurementStore();
  // Read while the rest starts; the measurement model takes it whenever it comes.
  const keptRead = new KeptMeasurementRead(measurementStore);
  // Usage events are ready before the first screen, so its page change is not lost.
  const usageEvents = await startUsageEvents(import.meta.env.VITE_FIREBASE_CONFIG);

  const autosave = new MeasurementAutosave(measurementStore);
  // A discarded or reloaded page gets no later chance to write.
  const flushWhenHidden = () => {
    if (document.visibilityState === 'hidden') void autosave.flush();
  };
  document.addEventListener('visibilitychange', flushWhenHidden);
  window.addEventListener('pagehide', () => void autosave.flush());

  const packedFiles = new FetchPackedFiles();
  // Read beside the engine, so the map has its style as soon as it exists.
  void packedFiles.loadText(NORMAL_MAP_STYLE_PATH).catch(() => {});
  const startTexts = loadLocaleResources(deviceLocale(), packedFiles);
  const scriptedLocation = IS_TEST_BUILD
    ? chooseScriptedLocation(window.location.search, packedFiles, {
        source: import.meta.env.VITE_LOCATION_SOURCE,
        gpx: import.meta.env.VITE_LOCATION_GPX,
      })
    : null;

  // Searches offline unless an online geocoder is configured, and names saved areas either way.
  const gazetteer = new WorkerGeocoder(new URL(packedFiles.urlOf(GAZETTEER_PATH), document.baseURI).href);
  const services: AppServices = {
    usageEvents,
    packedFiles,
    links: new BrowserLinks(),
    packageInfo: new BuildPackageInfo(),
    locationAdapter: scriptedLocation ?? new GeolocationLocationAdapter(),
    geocoder: createGeocoder(gazetteer, {
      url: import.meta.env.VITE_GEOCODER_URL,
      email: import.meta.env.VITE_GEOCODER_EMAIL,
    }),
    keepScreenOn: new ScreenWakeLock(),
    mapFiles: new OpfsMapFileStore(),
    offlineAreas: browserOfflineAreaStore(OPENFREEMAP_LIBERTY_STYLE_URL),
    measurementStore,
    autosave,
    fileSharing: new BrowserFileSharing(),
    measurementFiles: new WorkerMeasurementFileReader(),
  };

  // Read now, before the location service asks at start: the answer to its request would change the state.
  const locationBlockedNotice = new LocationBlockedNotice(services.locationAdapter, LocalStorageKeyValueStore.obtain);
  const models = createLazyModels({
    appData: () => {
      const appData = new AppData({
        createLocationService: (handlers) => new LocationService(services.locationAdapter, handlers),
        pinSound: new HtmlAudioPinSound(services.packedFiles.urlOf(PIN_SOUND_PATH)),
        decodeImage: decodeBitmapImage,
      });
      takeKeptMeasurement(keptRead, appData.mapManager, appData, autosave);
      return appData;
    },
    appUI: () => new AppUI(LocalStorageKeyValueStore.obtain),
    appConfig: () => new AppConfig(),
    preferences: () => new Preferences(LocalStorageKeyValueStore.obtain),
    mapSources: () => new MapSourceSettings(LocalStorageKeyValueStore.obtain),
    offlineAreaSaving: () => new OfflineAreaSaving(services.offlineAreas, gazetteer),
    viewport: () => new ScreenViewport(new BrowserViewportSource(), models.appUI, () => models.appData.mapManager),
    locationBlockedNotice: () => locationBlockedNotice,
  });

  if (IS_TEST_BUILD) exposeProbe({ models, services, scriptedLocation });
  // What the first screen shows is read before it, so that it is built once, complete: each later
  // arrival would rebuild the whole screen while the map is still loading.
  const [texts] = await Promise.all([
    startTexts,
    keptRead.inTime(RESTORE_WAIT_MS),
    models.preferences.loaded,
    models.appUI.loaded,
    models.mapSources.loaded,
  ]);

  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <AppEnvironmentProvider models={models} services={services}>
        <ArvelaApp startTexts={texts} />
      </AppEnvironmentProvider>
    </StrictMode>,
  );
}

void start();
