/// <reference types="vite/client" />

/** Package name, injected at build time from package.json. */
declare const __APP_PACKAGE_NAME__: string;
/** Package version, injected at build time from package.json. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Firebase web configuration as a JSON object; when unset, usage events stay in memory. */
  readonly VITE_FIREBASE_CONFIG?: string;
}
