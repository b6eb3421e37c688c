import type { BoundsDegrees, TileRange } from '../../models/map_sources/tile_ranges';

export interface OfflineArea {
  readonly id: string;
  readonly savedAtMs: number;
  readonly sizeBytes: number;
  readonly tileCount: number;
  readonly tileTemplate: string;
  readonly ranges: readonly TileRange[];
}

export interface OfflineAreaPlan {
  readonly tileCount: number;
  readonly estimatedBytes: number;
  readonly tileTemplate: string;
  readonly ranges: readonly TileRange[];
  /** The style and what it needs besides tiles: TileJSON, fonts, pictures. */
  readonly resources: readonly string[];
}

export type OfflineAreaOutcome = 'done' | 'cancelled' | 'disk_full' | 'failed';

/** Areas of the normal map saved for use with no network. */
export interface OfflineAreas {
  list(): Promise<OfflineArea[]>;
  /** What saving the bounds from a tile zoom (512-pixel tiles) on takes; rejects when the source does not answer. */
  plan(bounds: BoundsDegrees, fromTileZoom: number): Promise<OfflineAreaPlan>;
  save(
    plan: OfflineAreaPlan,
    onProgress: (savedTiles: number) => void,
    signal: AbortSignal,
  ): Promise<OfflineAreaOutcome>;
  remove(id: string): Promise<void>;
}
