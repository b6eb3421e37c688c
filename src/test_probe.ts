import type { AppModels } from './app_models';
import type { AppServices } from './app_services';
import type { ScriptedLocationAdapter } from './platform/location/scripted_location_adapter';

/**
 * What end-to-end tests and benchmarks read from a running page of a development or test build:
 * the models and the services.
 */
export interface ArvelaProbe {
  readonly models: AppModels;
  readonly services: AppServices;
  /** The scripted location source when the page runs on one (`?location=scripted`), else null. */
  readonly scriptedLocation: ScriptedLocationAdapter | null;
}

declare global {
  interface Window {
    __arvela?: ArvelaProbe;
  }
}

/** Hands the page's models to tests; reading them does not create them. */
export function exposeProbe(probe: ArvelaProbe): void {
  window.__arvela = probe;
}
