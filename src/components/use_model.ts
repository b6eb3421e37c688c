import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../models/change_notifier';

/** Reads a model as a listener: the calling component rebuilds after every notification. */
export function useModel<T extends ChangeNotifier>(model: T): T {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  useSyncExternalStore(subscribe, () => model.version);
  return model;
}
