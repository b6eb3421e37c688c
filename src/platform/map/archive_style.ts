/*
 * Builds a MapLibre style for one PMTiles archive from what the archive says about itself. The
 * header decides between a single raster layer and a vector style, and it gives the zoom range;
 * the metadata adds the attribution and the names of the vector layers. Both kinds have one source
 * called `file`, whose tiles URL carries the name from `fileArchiveName`, so the archive has to be
 * served under that name.
 */
import type { LayerSpecification, StyleSpecification } from 'maplibre-gl';
import { TileType, type PMTiles } from 'pmtiles';
import { RASTER_TILE_SIZE_PX } from './map_sources';
import { archiveTilesUrl } from './map_styles';

/** The archive name under which a map file of the user's is served. */
export function fileArchiveName(fileId: string): string {
  return `file-${fileId}`;
}

const FILE_COLORS = { fill: 'rgba(110, 140, 90, 0.35)', line: '#5b4a3a', point: '#b03a2e' };

/**
 * A style that shows a map file as it is: its pictures, or each layer of its vector tiles as
 * plain areas, lines and points, since a file brings no style of its own.
 */
export async function archiveStyle(fileId: string, archive: PMTiles): Promise<StyleSpecification> {
  const header = await archive.getHeader();
  // Metadata is optional: if it cannot be read, the style goes without attribution and layer
  // names. A header that cannot be read rejects the whole call.
  const metadata = (await archive.getMetadata().catch(() => ({}))) as {
    attribution?: unknown;
    vector_layers?: unknown;
  };
  const tiles = [archiveTilesUrl(fileArchiveName(fileId))];
  const attribution = typeof metadata.attribution === 'string' ? metadata.attribution : undefined;
  const zooms = { minzoom: header.minZoom, maxzoom: header.maxZoom };
  if (header.tileType !== TileType.Mvt) {
    return {
      version: 8,
      sources: {
        file: {
          type: 'raster',
          tiles,
          tileSize: RASTER_TILE_SIZE_PX,
          ...zooms,
          ...(attribution ? { attribution } : {}),
        },
      },
      layers: [{ id: 'file', type: 'raster', source: 'file' }],
    };
  }
  // Entries without a string id are dropped. With no usable list the vector style is still
  // returned, but it has no layers and draws nothing.
  const layerIds = Array.isArray(metadata.vector_layers)
    ? metadata.vector_layers.flatMap((layer: { id?: unknown }) => (typeof layer.id === 'string' ? [layer.id] : []))
    : [];
  // Each file layer yields fill, line and circle in that order, so a later file layer is drawn
  // over the points of an earlier one. The line filter excludes only points, which gives polygons
  // an outline as well.
  const layers: LayerSpecification[] = layerIds.flatMap((id): LayerSpecification[] => [
    {
      id: `file-${id}-fill`,
      type: 'fill',
      source: 'file',
      'source-layer': id,
      filter: ['==', ['geometry-type'], 'Polygon'],
      paint: { 'fill-color': FILE_COLORS.fill },
    },
    {
      id: `file-${id}-line`,
      type: 'line',
      source: 'file',
      'source-layer': id,
      filter: ['!=', ['geometry-type'], 'Point'],
      paint: { 'line-color': FILE_COLORS.line, 'line-width': 1.2 },
    },
    {
      id: `file-${id}-point`,
      type: 'circle',
      source: 'file',
      'source-layer': id,
      filter: ['==', ['geometry-type'], 'Point'],
      paint: { 'circle-color': FILE_COLORS.point, 'circle-radius': 3 },
    },
  ]);
  return {
    version: 8,
    sources: { file: { type: 'vector', tiles, ...zooms, ...(attribution ? { attribution } : {}) } },
    layers,
  };
}
