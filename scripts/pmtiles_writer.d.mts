/**
 * Declares the archive writer's types for TypeScript callers: read-only tile type codes, and one
 * function returning the whole archive.
 */
export const TILE_TYPE: { readonly mvt: number; readonly png: number; readonly jpeg: number; readonly webp: number };

export function writePmtiles(
  tiles: readonly { z: number; x: number; y: number; data: Uint8Array }[],
  options: { tileType: number; metadata?: object; bounds?: [number, number, number, number] },
): Uint8Array<ArrayBuffer>;
