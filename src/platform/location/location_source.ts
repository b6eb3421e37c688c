import type { LocationAdapter } from '../ports/location_adapter';
import type { PackedFiles } from '../ports/packed_files';
import { errorLog } from '../../logger';
import { GeolocationLocationAdapter } from './geolocation_location_adapter';
import { parseGpxFixes } from './gpx_fixes';
import { ScriptedLocationAdapter } from './scripted_location_adapter';

/** The location source of this run, and the scripted one when that was chosen. */
export interface LocationSource {
  readonly adapter: LocationAdapter;
  readonly scripted: ScriptedLocationAdapter | null;
}

/**
 * The receiver by default. A development setting chooses the scripted source instead: the query
 * `?location=scripted` (fixes pushed by tests), `?gpx=assets/dev/walk.gpx` (a walk replayed from a
 * packed GPX file, `&speed=10` plays it ten times faster), or the same values in the build-time
 * variables VITE_LOCATION_SOURCE and VITE_LOCATION_GPX.
 */
export function createLocationSource(
  query: string,
  packedFiles: PackedFiles,
  buildSettings: { readonly source?: string; readonly gpx?: string } = {},
): LocationSource {
  const parameters = new URLSearchParams(query);
  const gpxPath = parameters.get('gpx') ?? buildSettings.gpx ?? null;
  const source = parameters.get('location') ?? buildSettings.source ?? null;
  if (gpxPath === null && source !== 'scripted') return { adapter: new GeolocationLocationAdapter(), scripted: null };

  const scripted = new ScriptedLocationAdapter();
  if (gpxPath !== null) {
    const speed = Number.parseFloat(parameters.get('speed') ?? '1');
    const loading = packedFiles.loadText(gpxPath).then((text) => scripted.replay(parseGpxFixes(text), speed));
    loading.catch((error: unknown) => errorLog('Could not replay ' + gpxPath, error));
    scripted.waitBeforeAnswering(loading);
  }
  return { adapter: scripted, scripted };
}
