import { tileCount, tileRanges, tilesOf, type BoundsDegrees } from '../../models/map_sources/tile_ranges';
import type { OfflineArea, OfflineAreaOutcome, OfflineAreaPlan, OfflineAreas } from '../ports/offline_areas';
import { SAVED_MAPS_CACHE, fetchMapJson } from './saved_map_requests';
import { isStyle } from './map_styles';

/** One area can hold at most this many tiles. */
export const MAX_AREA_TILES = 20_000;
/** Saved areas end at this tile zoom (512-pixel tiles), or at the source's last zoom before it. */
const MAX_SAVED_TILE_ZOOM = 15;
/** What a vector tile of a town weighs on average, for the estimate before saving. */
const ESTIMATED_TILE_BYTES = 40_000;
const PARALLEL_REQUESTS = 4;
const REQUEST_TIMEOUT_MS = 20_000;
/** The glyph ranges kept for labels: Latin, Latin extended, Cyrillic, punctuation. */
const GLYPH_RANGES = ['0-255', '256-511', '1024-1279', '8192-8447'];
const INDEX_URL = 'https://saved-areas.arvela.invalid/index.json';

/** Saved areas of one vector style whose terms allow bulk downloads, in the browser's cache storage. */
export class OfflineAreaStore implements OfflineAreas {
  constructor(private readonly _styleUrl: string) {}

  async list(): Promise<OfflineArea[]> {
    try {
      const saved = await (await caches.open(SAVED_MAPS_CACHE)).match(INDEX_URL);
      const parsed: unknown = saved === undefined ? [] : await saved.json();
      return Array.isArray(parsed) ? (parsed as OfflineArea[]) : [];
    } catch {
      return [];
    }
  }

  async plan(bounds: BoundsDegrees, fromTileZoom: number): Promise<OfflineAreaPlan> {
    const signal = AbortSignal.timeout(REQUEST_TIMEOUT_MS);
    const style = await fetchMapJson(this._styleUrl, signal);
    if (!isStyle(style)) throw new Error('Not a map style');
    const vector = Object.values(style.sources).find((source) => source.type === 'vector');
    if (vector === undefined || !('url' in vector) || typeof vector.url !== 'string')
      throw new Error('No vector tiles');
    const tileJson = (await fetchMapJson(vector.url, signal)) as { tiles?: unknown; maxzoom?: unknown };
    const template = Array.isArray(tileJson.tiles) ? tileJson.tiles[0] : undefined;
    if (typeof template !== 'string') throw new Error('No tiles in the TileJSON');
    const maxZoom = Math.min(MAX_SAVED_TILE_ZOOM, typeof tileJson.maxzoom === 'number' ? tileJson.maxzoom : 14);
    const ranges = tileRanges(bounds, Math.max(0, Math.min(Math.floor(fromTileZoom), maxZoom)), maxZoom);
    const count = tileCount(ranges);
    const resources = [this._styleUrl, vector.url, ...fontFiles(style), ...spriteFiles(style.sprite)];
    return {
      tileCount: count,
      estimatedBytes: count * ESTIMATED_TILE_BYTES,
      tileTemplate: template,
      ranges,
      resources,
    };
  }

  /**
   * Saves the plan's files. Whatever ends it (done, cancelled, a full disk, a server that stops
   * answering), the tiles saved by then stay and are listed as an area.
   */
  async save(
    plan: OfflineAreaPlan,
    onProgress: (savedTiles: number) => void,
    signal: AbortSignal,
  ): Promise<OfflineAreaOutcome> {
    const cache = await caches.open(SAVED_MAPS_CACHE);
    // A holder, not a variable: the steps below change it from callbacks.
    const progress: { outcome: OfflineAreaOutcome } = { outcome: 'done' };
    let savedTiles = 0;
    let bytes = 0;
    const keep = async (url: string, required: boolean) => {
      const response = await fetch(url, { signal: AbortSignal.any([signal, AbortSignal.timeout(REQUEST_TIMEOUT_MS)]) });
      if (!response.ok) {
        if (required) throw new Error(`HTTP ${response.status}`);
        return;
      }
      const body = await response.arrayBuffer();
      await cache.put(
        url,
        new Response(body, { headers: { 'Content-Type': response.headers.get('Content-Type') ?? '' } }),
      );
      bytes += body.byteLength;
    };
    const stop = (error: unknown) => {
      if (progress.outcome !== 'done') return;
      if (signal.aborted) progress.outcome = 'cancelled';
      else if (error instanceof DOMException && error.name === 'QuotaExceededError') progress.outcome = 'disk_full';
      else progress.outcome = 'failed';
    };
    try {
      // Fonts and pictures a style may lack are no reason to stop.
      for (const [i, url] of plan.resources.entries()) await keep(url, i < 2);
    } catch (error) {
      stop(error);
    }
    const tiles = tilesOf(plan.ranges);
    const worker = async () => {
      for (let next = tiles.next(); !next.done && progress.outcome === 'done'; next = tiles.next()) {
        const { z, x, y } = next.value;
        try {
          await keep(
            plan.tileTemplate.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y)),
            true,
          );
          savedTiles += 1;
          onProgress(savedTiles);
        } catch (error) {
          stop(error);
        }
      }
    };
    if (progress.outcome === 'done') await Promise.all(Array.from({ length: PARALLEL_REQUESTS }, worker));
    if (savedTiles > 0) {
      const area: OfflineArea = {
        id: crypto.randomUUID(),
        savedAtMs: Date.now(),
        sizeBytes: bytes,
        tileCount: savedTiles,
        tileTemplate: plan.tileTemplate,
        ranges: plan.ranges,
      };
      await this._writeIndex(cache, [...(await this.list()), area]).catch(stop);
    }
    return progress.outcome;
  }

  /** Deletes an area's tiles, except those another saved area holds too. */
  async remove(id: string): Promise<void> {
    const cache = await caches.open(SAVED_MAPS_CACHE);
    const areas = await this.list();
    const removed = areas.find((area) => area.id === id);
    const kept = areas.filter((area) => area.id !== id);
    await this._writeIndex(cache, kept);
    if (removed === undefined) return;
    const stillUsed = new Set(kept.flatMap((area) => [...tileUrls(area)]));
    for (const url of tileUrls(removed)) if (!stillUsed.has(url)) await cache.delete(url);
  }

  private async _writeIndex(cache: Cache, areas: readonly OfflineArea[]): Promise<void> {
    await cache.put(
      INDEX_URL,
      new Response(JSON.stringify(areas), { headers: { 'Content-Type': 'application/json' } }),
    );
  }
}

function* tileUrls(area: OfflineArea): Generator<string> {
  for (const { z, x, y } of tilesOf(area.ranges)) {
    yield area.tileTemplate.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
  }
}

/** The glyph files of the font stacks a style's labels name. */
function fontFiles(style: { glyphs?: string; layers: readonly { layout?: unknown }[] }): string[] {
  const { glyphs } = style;
  if (typeof glyphs !== 'string') return [];
  const stacks = new Set<string>();
  for (const layer of style.layers) {
    const font = (layer.layout as { 'text-font'?: unknown } | undefined)?.['text-font'];
    if (Array.isArray(font) && font.every((name) => typeof name === 'string')) stacks.add(font.join(','));
  }
  return [...stacks].flatMap((stack) =>
    GLYPH_RANGES.map((range) => glyphs.replace('{fontstack}', stack).replace('{range}', range)),
  );
}

function spriteFiles(sprite: unknown): string[] {
  const bases =
    typeof sprite === 'string'
      ? [sprite]
      : Array.isArray(sprite)
        ? sprite.map((entry: { url: string }) => entry.url)
        : [];
  return bases.flatMap((base) => ['.json', '.png', '@2x.json', '@2x.png'].map((suffix) => base + suffix));
}
