import { createContext, useContext, type ReactNode } from 'react';
import type { AppModels } from './app_models';
import type { AppServices } from './app_services';
import { useModel } from './components/use_model';

interface AppEnvironment {
  readonly models: AppModels;
  readonly services: AppServices;
}

const AppEnvironmentContext = createContext<AppEnvironment | null>(null);

export function AppEnvironmentProvider(props: AppEnvironment & { children: ReactNode }) {
  const { models, services, children } = props;
  return <AppEnvironmentContext.Provider value={{ models, services }}>{children}</AppEnvironmentContext.Provider>;
}

function useAppEnvironment(): AppEnvironment {
  const environment = useContext(AppEnvironmentContext);
  if (environment === null) throw new Error('AppEnvironmentProvider is missing');
  return environment;
}

/** The models, read for one action: the caller does not rebuild on their changes. */
export function useModels(): AppModels {
  return useAppEnvironment().models;
}

export function useServices(): AppServices {
  return useAppEnvironment().services;
}

/** `AppData` as a listener. */
export function useAppData() {
  return useModel(useModels().appData);
}

/** `AppUI` as a listener. */
export function useAppUI() {
  return useModel(useModels().appUI);
}

/** The screen's size and orientation, as a listener. */
export function useViewport() {
  return useModel(useModels().viewport);
}

/** `Preferences` as a listener. */
export function usePreferences() {
  return useModel(useModels().preferences);
}
