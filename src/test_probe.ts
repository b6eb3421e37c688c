import type { AppModels } from './app_models';
import type { AppServices } from './app_services';

/** What end-to-end tests and benchmarks read from a running page: the models and the services. */
export interface ArvelaProbe {
  readonly models: AppModels;
  readonly services: AppServices;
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
