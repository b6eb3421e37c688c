import type { Map as MapLibreMap, MapSourceDataEvent, SourceSpecification, StyleSpecification } from 'maplibre-gl';
import { tileAddress } from '../../models/map_sources/tile_address';
import { tileRanges } from '../../models/map_sources/tile_ranges';
import { RetrySchedule } from './retry_schedule';

/** A probe of a hidden source that does not answer in this time has failed. */
const PROBE_TIMEOUT_MS = 8000;
/** The engine's own last zoom of a raster source that names none. */
const DEFAULT_PROBE_MAX_ZOOM = 22;

/** A tile by its place in the pyramid. */
interface TileAddress {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

interface WatchedSource {
  readonly layerIds: readonly string[];
  /** A tile template to ask one tile of while the source is hidden; null to show it and let the engine ask. */
  readonly probeTemplate: string | null;
  readonly maxZoom: number;
  /** Tiles that failed and are to be asked again, by address. */
  readonly failedTiles: Map<string, TileAddress>;
  /** Since the source was last asked (the style set, or a retry). */
  loads: number;
  /** Whether a tile of it has been drawn since the style was set. */
  drew: boolean;
  /** Hidden while it has drawn nothing and does not answer: nothing of it is drawn, so nothing of it is credited. */
  hidden: boolean;
}

export interface OnlineSourceEvents {
  /** A source from outside answered none of its requests. */
  onUnavailable(): void;
  /** A source from outside drew a tile. */
  onAvailable(): void;
  /** A source from outside could not start (its TileJSON did not answer): only setting its style again asks again. */
  onSourceFailed(): void;
}

/**
 * Watches the tiles of the sources that come from outside the device. Tiles that fail are asked
 * again with growing pauses, at once on a camera move or when the network returns; a source that
 * has drawn nothing and answers nothing is hidden meanwhile, and basemap labels that it would
 * make redundant stand in for it.
 */
export class OnlineSourceWatch {
  private _sources = new Map<string, WatchedSource>();
  private _standInLayerIds: readonly string[] = [];
  private readonly _retry: RetrySchedule;

  constructor(
    private readonly _map: MapLibreMap,
    retryDelaysMs: readonly number[],
    private readonly _events: OnlineSourceEvents,
  ) {
    this._retry = new RetrySchedule(retryDelaysMs, () => this._askAgain());
    _map.on('error', this._onError);
    _map.on('sourcedata', this._onSourceData);
  }

  /**
   * As a style is set: the sources of it from outside, and the layers (hidden in the style) drawn
   * in their place while they are hidden.
   */
  watch(style: StyleSpecification, sourceIds: readonly string[], standInLayerIds: readonly string[]): void {
    this._retry.cancel();
    const layers = style.layers;
    this._sources = new Map(
      sourceIds.map((id) => [
        id,
        {
          layerIds: layers.flatMap((layer) => ('source' in layer && layer.source === id ? [layer.id] : [])),
          ...probeOf(style.sources[id]),
          failedTiles: new Map(),
          loads: 0,
          drew: false,
          hidden: false,
        },
      ]),
    );
    this._standInLayerIds = standInLayerIds;
  }

  /** Asks again at once for what failed, if anything did. */
  retryNow(): void {
    this._retry.retryNow();
  }

  dispose(): void {
    this._retry.cancel();
    this._map.off('error', this._onError);
    this._map.off('sourcedata', this._onSourceData);
  }

  private readonly _onError = (event: object): void => {
    const { sourceId, tile } = event as { sourceId?: string; tile?: unknown };
    const source = sourceId === undefined ? undefined : this._sources.get(sourceId);
    if (sourceId === undefined || source === undefined) return;
    const address = tileAddressOf(tile);
    if (address === null) {
      this._events.onSourceFailed();
      return;
    }
    source.failedTiles.set(`${address.z}/${address.x}/${address.y}`, address);
    this._retry.failed();
    // Unanswered only once every request of it has ended, none with a tile.
    if (source.loads === 0 && this._map.isSourceLoaded(sourceId)) this._unavailable(source);
  };

  private readonly _onSourceData = (event: MapSourceDataEvent): void => {
    const source = this._sources.get(event.sourceId);
    const tile = event.tile as { state?: unknown; tileID?: unknown } | undefined;
    if (source === undefined || tile?.state !== 'loaded') return;
    const address = tileAddressOf(tile);
    if (address !== null) source.failedTiles.delete(`${address.z}/${address.x}/${address.y}`);
    source.loads += 1;
    source.drew = true;
    // Its own labels are drawn again: the stand-ins would double them.
    this._showLayers(this._standInLayerIds, false);
    if ([...this._sources.values()].every((watched) => watched.failedTiles.size === 0 && !watched.hidden))
      this._retry.succeeded();
    this._events.onAvailable();
  };

  private _unavailable(source: WatchedSource): void {
    if (!source.drew && !source.hidden) {
      source.hidden = true;
      this._showLayers(source.layerIds, false);
      this._showLayers(this._standInLayerIds, true);
    }
    this._events.onUnavailable();
  }

  private _askAgain(): void {
    for (const [id, source] of this._sources) {
      source.loads = 0;
      if (source.hidden && source.probeTemplate !== null) {
        void this._probe(source, source.probeTemplate);
      } else if (source.hidden) {
        this._showAgain(source);
      } else if (source.failedTiles.size > 0) {
        const tiles = [...source.failedTiles.values()];
        source.failedTiles.clear();
        this._map.refreshTiles(id, tiles);
      }
    }
  }

  /**
   * One tile of a hidden source, asked for by the app itself: shown, the source would be credited
   * while it still draws nothing.
   */
  private async _probe(source: WatchedSource, template: string): Promise<void> {
    const center = this._map.getCenter();
    const z = Math.max(0, Math.min(source.maxZoom, Math.floor(this._map.getZoom())));
    const [range] = tileRanges({ south: center.lat, north: center.lat, west: center.lng, east: center.lng }, z, z);
    if (range === undefined) return;
    let answered = false;
    try {
      const response = await fetch(tileAddress(template, z, range.xMin, range.yMin), {
        signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
      });
      answered = response.ok;
    } catch {
      // No network yet.
    }
    if (![...this._sources.values()].includes(source) || !source.hidden) return;
    if (answered) this._showAgain(source);
    else this._retry.failed();
  }

  /** Shown again, the source asks for every tile in view anew. */
  private _showAgain(source: WatchedSource): void {
    source.hidden = false;
    source.failedTiles.clear();
    this._showLayers(source.layerIds, true);
  }

  private _showLayers(layerIds: readonly string[], shown: boolean): void {
    for (const id of layerIds) {
      if (this._map.getLayer(id) !== undefined)
        this._map.setLayoutProperty(id, 'visibility', shown ? 'visible' : 'none');
    }
  }
}

function tileAddressOf(tile: unknown): TileAddress | null {
  const canonical = (tile as { tileID?: { canonical?: Partial<TileAddress> } } | undefined)?.tileID?.canonical;
  const { z, x, y } = canonical ?? {};
  return typeof z === 'number' && typeof x === 'number' && typeof y === 'number' ? { z, x, y } : null;
}

/** Raster tiles named by a plain web template can be probed; any other source is shown to be asked. */
function probeOf(source: SourceSpecification | undefined): { probeTemplate: string | null; maxZoom: number } {
  if (source?.type !== 'raster' || source.tiles === undefined) return { probeTemplate: null, maxZoom: 0 };
  const [template] = source.tiles;
  const plain = template !== undefined && /^https?:\/\//.test(template) && !/\{(?![zxy]\})[^}]*\}/.test(template);
  return { probeTemplate: plain ? template : null, maxZoom: source.maxzoom ?? DEFAULT_PROBE_MAX_ZOOM };
}
