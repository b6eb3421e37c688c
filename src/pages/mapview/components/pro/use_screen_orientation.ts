import { useSyncExternalStore } from 'react';
import type { ScreenOrientation } from '../../../../app_ui';

const PORTRAIT_QUERY = '(orientation: portrait)';

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(PORTRAIT_QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function readOrientation(): ScreenOrientation {
  return window.matchMedia(PORTRAIT_QUERY).matches ? 'portrait' : 'landscape';
}

/** The screen's orientation; the caller rebuilds when the phone turns. */
export function useScreenOrientation(): ScreenOrientation {
  return useSyncExternalStore(subscribe, readOrientation, () => 'portrait');
}
