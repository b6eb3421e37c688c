import type { MapLibreMapAdapter } from './maplibre_map';
import { MARKER_LAYERS } from './map_object_layers';
import { MapLibreMapController } from './maplibre_map_controller';
import { checkMapControllerContract } from '../../test_support/map_controller_contract';

/** What end-to-end tests and benchmarks read from the live map. */
interface MapProbe {
  /** Objects drawn in the current view, by kind (distinct identifiers). */
  renderedObjectCounts(): { markers: number; lines: number; fills: number };
  /** Features of a style layer drawn in the current view. */
  renderedFeatureCount(layerId: string): number;
  /** The identifiers of the style's layers, bottom first. */
  styleLayerIds(): string[];
  mapType(): string;
  /** Bearing in degrees, 0 when the map faces north. */
  bearing(): number;
  /** The view pixel of a position, in CSS pixels. */
  project(latitude: number, longitude: number): { x: number; y: number };
  /** Draws the unchanged map once more and resolves when it rests: what one frame costs. */
  repaint(): Promise<void>;
  /** Resolves when every pending object update has been drawn and the map rests. */
  whenIdle(): Promise<void>;
  /** When the map first rested with its style drawn, in milliseconds since the page began loading. */
  firstIdleAtMs(): number | null;
  /** Runs one case of the map controller contract on this map; rejects with what differed. */
  checkControllerContract(caseName: string): Promise<void>;
}

declare global {
  interface Window {
    __arvelaMap?: MapProbe;
  }
}

export function exposeMapProbe(adapter: MapLibreMapAdapter): () => void {
  const map = adapter.map;
  let firstIdleAtMs: number | null = null;
  const noteFirstIdle = () => {
    // The first style is a blank stand-in until the packed one is set.
    if (firstIdleAtMs !== null || !map.getStyle().layers.some((layer) => layer.id === 'land')) return;
    firstIdleAtMs = performance.now();
    map.off('idle', noteFirstIdle);
  };
  map.on('idle', noteFirstIdle);
  const countIds = (...candidates: readonly string[]) => {
    const layers = candidates.filter((id) => map.getLayer(id) !== undefined);
    if (layers.length === 0) return 0;
    return new Set(map.queryRenderedFeatures({ layers }).map((f) => String(f.properties.id))).size;
  };
  const probe: MapProbe = {
    renderedObjectCounts: () => ({
      markers: countIds(...MARKER_LAYERS),
      lines: countIds('arvela-lines'),
      fills: countIds('arvela-fills'),
    }),
    renderedFeatureCount: (layerId) =>
      map.getLayer(layerId) === undefined ? 0 : map.queryRenderedFeatures({ layers: [layerId] }).length,
    styleLayerIds: () => (map.isStyleLoaded() ? map.getStyle().layers.map((layer) => layer.id) : []),
    mapType: () => adapter.mapType,
    bearing: () => map.getBearing(),
    project: (latitude, longitude) => {
      const point = map.project([longitude, latitude]);
      return { x: point.x, y: point.y };
    },
    repaint: () =>
      new Promise((resolve) => {
        map.once('idle', () => resolve());
        map.triggerRepaint();
      }),
    firstIdleAtMs: () => firstIdleAtMs,
    checkControllerContract: (caseName) =>
      checkMapControllerContract(caseName, {
        controller: new MapLibreMapController(map, () => undefined),
        widthPx: map.getContainer().clientWidth,
        heightPx: map.getContainer().clientHeight,
      }),
    whenIdle: async () => {
      // Object updates go out at the next frame: let it pass, then wait for the map to settle.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // A loaded map may still be placing new symbols or taking a source update: only its next idle says
      // that all of it is drawn.
      await new Promise<void>((resolve) => {
        map.once('idle', () => resolve());
        map.triggerRepaint();
      });
    },
  };
  window.__arvelaMap = probe;
  return () => {
    map.off('idle', noteFirstIdle);
    if (window.__arvelaMap === probe) delete window.__arvelaMap;
  };
}
