import { useEffect, useSyncExternalStore } from 'react';
import { AppUI, type ScreenOrientation } from '../../../../app_ui';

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

/**
 * Stores the orientation in `AppUI.orientation` after each build. A passive effect, so that the map
 * screen's own layout-time comparison sees a rotation before this records it.
 */
export function useRecordedOrientation(orientation: ScreenOrientation): void {
  useEffect(() => {
    AppUI.orientation = orientation;
  });
}
