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
import { Preferences } from './models/preferences/preferences';
import { HtmlAudioPinSound } from './platform/audio/html_audio_pin_sound';
import { decodeBitmapImage } from './platform/image/bitmap_image_decoder';
import { UnavailableLocationAdapter } from './platform/location/unavailable_location_adapter';
import { FetchPackedFiles } from './platform/packed_files/fetch_packed_files';
import { MemoryUsageEvents } from './platform/usage_events/memory_usage_events';
import { exposeProbe } from './test_probe';

const services: AppServices = {
  usageEvents: new MemoryUsageEvents(),
  packedFiles: new FetchPackedFiles(),
};

const models = createLazyModels({
  appData: () =>
    new AppData({
      createLocationService: (handlers) => new LocationService(new UnavailableLocationAdapter(), handlers),
      pinSound: new HtmlAudioPinSound(services.packedFiles.urlOf(PIN_SOUND_PATH)),
      decodeImage: decodeBitmapImage,
    }),
  appUI: () => new AppUI(),
  appConfig: () => new AppConfig(),
  preferences: () => new Preferences(),
});

exposeProbe({ models, services });

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <AppEnvironmentProvider models={models} services={services}>
      <ArvelaApp />
    </AppEnvironmentProvider>
  </StrictMode>,
);
