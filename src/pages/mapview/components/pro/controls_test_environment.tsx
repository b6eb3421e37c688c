/*
 * Renders a node inside the providers that the controls read their models, services and dialogs
 * from. Each call builds new models, so tests share no state through them, and hands those same
 * objects back, letting a test change a model or read the recorded events after rendering.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppConfig } from '../../../../app_config';
import { AppEnvironmentProvider } from '../../../../app_context';
import { AppData } from '../../../../app_data';
import type { AppModels } from '../../../../app_models';
import type { AppServices } from '../../../../app_services';
import { AppUI } from '../../../../app_ui';
import { DialogHostProvider } from '../../../../components/dialog_host';
import { createFakeMapDependencies } from '../../../../models/map/fake_map_dependencies';
import { Preferences } from '../../../../models/preferences/preferences';
import { MemoryUsageEvents } from '../../../../platform/usage_events/memory_usage_events';
import { FetchPackedFiles } from '../../../../platform/packed_files/fetch_packed_files';

/** Renders controls over real models with faked platform pieces; returns the models and the recorded events. */
export function renderWithModels(node: ReactNode) {
  // Kept in a variable because the location adapter returned below must be the one AppData was
  // built with.
  const dependencies = createFakeMapDependencies();
  const appData = new AppData(dependencies);
  const models: AppModels = { appData, appUI: new AppUI(), appConfig: new AppConfig(), preferences: new Preferences() };
  const usageEvents = new MemoryUsageEvents();
  const services: AppServices = { usageEvents, packedFiles: new FetchPackedFiles() };
  const view = render(
    <AppEnvironmentProvider models={models} services={services}>
      <DialogHostProvider>{node}</DialogHostProvider>
    </AppEnvironmentProvider>,
  );
  // The rendering library's queries and the models sit side by side in one object.
  return { ...view, ...models, usageEvents, locationAdapter: dependencies.locationAdapter };
}
