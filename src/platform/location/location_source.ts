import type { PackedFiles } from '../ports/packed_files';
import { errorLog } from '../../logger';
import { parseGpxFixes } from './gpx_fixes';
import { ScriptedLocationAdapter } from './scripted_location_adapter';

/**
 * A walk to replay must be a packed development file: relative, under `assets/dev/`, made of plain
 * names, so that no scheme, `//`, `..` or escape can lead it off the app's own files.
 */
const DEV_ASSET_PATH = /^assets\/dev\/(?:[\w-]+(?:\.[\w-]+)*\/)*[\w-]+(?:\.[\w-]+)*$/;

/** How development and test builds choose the position source, when they choose one. */
export interface LocationSourceSettings {
  /** `scripted`: fixes pushed by tests. */
  readonly source?: string;
  /** A packed GPX file to replay. */
  readonly gpx?: string;
}

function given(value: string | null | undefined): string | null {
  return value === undefined || value === null || value === '' ? null : value;
}

/**
 * The scripted source a development or test build runs on, or null for the receiver (the default).
 * The query chooses it, else the build's settings (VITE_LOCATION_SOURCE, VITE_LOCATION_GPX):
 * `?location=scripted` waits for fixes pushed by tests, `?gpx=assets/dev/walk.gpx` replays a packed
 * walk (`&speed=10` ten times faster). A walk outside `assets/dev/` is refused.
 */
export function chooseScriptedLocation(
  query: string,
  packedFiles: PackedFiles,
  settings: LocationSourceSettings = {},
): ScriptedLocationAdapter | null {
  const parameters = new URLSearchParams(query);
  const wantedGpx = given(parameters.get('gpx')) ?? given(settings.gpx);
  const gpxPath = wantedGpx !== null && DEV_ASSET_PATH.test(wantedGpx) ? wantedGpx : null;
  if (gpxPath !== wantedGpx) errorLog(`Not replaying ${wantedGpx}: a walk must be a file under assets/dev/`);
  const source = given(parameters.get('location')) ?? given(settings.source);
  if (gpxPath === null && source !== 'scripted') return null;

  const scripted = new ScriptedLocationAdapter();
  if (gpxPath !== null) {
    const speed = Number.parseFloat(parameters.get('speed') ?? '1');
    const loading = packedFiles.loadText(gpxPath).then((text) => scripted.replay(parseGpxFixes(text), speed));
    loading.catch((error: unknown) => errorLog('Could not replay ' + gpxPath, error));
    scripted.waitBeforeAnswering(loading);
  }
  return scripted;
}
