/// <reference types="vite/client" />

/** Package name, injected at build time from package.json. */
declare const __APP_PACKAGE_NAME__: string;
/** Name of the app as its users see it, injected at build time from package.json. */
declare const __APP_DISPLAY_NAME__: string;
/** Package version, injected at build time from package.json. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Firebase web configuration as a JSON object; when unset, usage events stay in memory. */
  readonly VITE_FIREBASE_CONFIG?: string;
  /** "scripted": positions come from the scripted source instead of the receiver (development and test builds only). */
  readonly VITE_LOCATION_SOURCE?: string;
  /** A GPX file under assets/dev/ replayed as the position source (development and test builds only). */
  readonly VITE_LOCATION_GPX?: string;
  /** Search endpoint of an online geocoder speaking the Nominatim protocol; unset: the offline gazetteer. */
  readonly VITE_GEOCODER_URL?: string;
  /** Contact address sent to that geocoder, as its usage rules ask. */
  readonly VITE_GEOCODER_EMAIL?: string;
}
