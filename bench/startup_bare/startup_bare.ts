// The peer of the start-up benchmark: a page that loads only the map engine and shows the packed
// style at the app's first camera, with the same tiles.
import 'maplibre-gl/dist/maplibre-gl.css';
import { Map as MapLibreMap, setWorkerUrl, type StyleSpecification } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { BASEMAP_ARCHIVE, resolveStyleUrls } from '../../src/platform/map/map_styles';
import { packedBasemapBytes, registerArchiveProtocol } from '../../src/platform/map/pmtiles_archives';
import { ZOOM_OFFSET } from '../../src/platform/map/maplibre_map_controller';
import { INITIAL_TARGET, INITIAL_ZOOM, NORMAL_MAP_STYLE_PATH } from '../../src/pages/mapview/initial_camera';

declare global {
  interface Window {
    /** When the map first rested, in milliseconds since the page began loading. */
    bareFirstIdleAtMs?: number;
  }
}

setWorkerUrl(workerUrl);
const appBaseUrl = new URL('/', window.location.href).href;
registerArchiveProtocol((archiveName) =>
  archiveName === BASEMAP_ARCHIVE
    ? packedBasemapBytes(appBaseUrl)
    : Promise.reject(new Error(`No archive ${archiveName}`)),
);
const style = (await (await fetch(new URL(NORMAL_MAP_STYLE_PATH, appBaseUrl))).json()) as StyleSpecification;
const map = new MapLibreMap({
  container: 'map',
  style: resolveStyleUrls(style, appBaseUrl),
  center: [INITIAL_TARGET.longitude, INITIAL_TARGET.latitude],
  zoom: INITIAL_ZOOM - ZOOM_OFFSET,
  fadeDuration: 0,
});
map.once('idle', () => {
  window.bareFirstIdleAtMs = performance.now();
});
