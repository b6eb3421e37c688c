import type { AppUI } from '../../../../app_ui';
import { errorLog } from '../../../../logger';
import type { MapManagerGM } from '../../../../models/map/map_manager';

/** The screen's logical size in pixels. */
interface ScreenSize {
  readonly widthPx: number;
  readonly heightPx: number;
}

// What the control buttons do to the models, outside React's render so the models stay plain objects.

/** Fits all points into view; in edit mode with the magnifier, asks for a new snapshot once the camera rests. */
export function fitPoints(mapManager: MapManagerGM, appUI: AppUI, showMagnifier: boolean): void {
  if (appUI.isEditModeEnabled && showMagnifier) mapManager.snapshotNeedRefresh = true;
  mapManager.showAllMarkers();
}

/** Leaves edit mode, if on, then cycles the map type. */
export function switchMapType(mapManager: MapManagerGM, appUI: AppUI): void {
  if (appUI.isEditModeEnabled) {
    mapManager.snapshotNeedRefresh = false;
    appUI.setEditModeEnabled(false);
  }
  mapManager.switchMapType();
}

/**
 * Switches edit mode to the opposite of `wasEditModeEnabled` (its value at the last build). Entering it
 * with the magnifier on takes a picture of the bare map at the screen's logical size first.
 */
export function toggleEditMode(
  mapManager: MapManagerGM,
  appUI: AppUI,
  wasEditModeEnabled: boolean,
  showMagnifier: boolean,
  screen: ScreenSize,
): void {
  if (!wasEditModeEnabled && showMagnifier) {
    mapManager
      .takeMapSnapshot(appUI, Math.trunc(screen.widthPx), Math.trunc(screen.heightPx))
      .catch((error: unknown) => errorLog('Map snapshot failed', error));
    mapManager.snapshotNeedRefresh = false;
  }
  appUI.setEditModeEnabled(!wasEditModeEnabled);
}

/** Runs a deletion of points; edit mode ends when no point is left. */
export function deletePoints(
  mapManager: MapManagerGM,
  appUI: AppUI,
  deletion: (mapManager: MapManagerGM) => void,
): void {
  deletion(mapManager);
  if (mapManager.points.length === 0) appUI.setEditModeEnabled(false);
}
