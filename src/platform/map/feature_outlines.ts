import type { Map as MapLibreMap } from 'maplibre-gl';
import { LatLng } from '../../models/map/lat_lng';
import { tileGridPointOf } from '../../utils/tile_grid';
import { AREA_SOURCE_LAYERS, latLngsOf, layerIdsDrawing } from './feature_layers';
import type { ScreenCoordinate } from '../../models/map/map_types';
import { addOutlines, type FeatureOutlines, type OutlineFilter } from '../../models/map/feature_outlines';

/** Source layers whose outlines a point may snap to: the areas, and the roads. */
const OUTLINE_SOURCE_LAYERS: ReadonlySet<string> = new Set([...AREA_SOURCE_LAYERS, 'transportation']);
const OUTLINE_LAYER_TYPES: ReadonlySet<string> = new Set(['fill', 'line', 'fill-extrusion']);

/** How far, in tile widths, a vertex may lie beyond its tile's edge and still be inside: rounding. */
const TILE_EDGE_TOLERANCE = 1e-9;

/**
 * Corners and sides of the features drawn in the square of `radiusPx` screen pixels around `centre`. Each
 * tile holds its features cut a little beyond its edges, so the corners and sides that lie wholly beyond
 * them are the cut's, not the feature's, and are left out: the next tile holds the feature's own there.
 */
export function featureOutlinesNear(map: MapLibreMap, centre: ScreenCoordinate, radiusPx: number): FeatureOutlines {
  const outlines: { corners: LatLng[]; sides: (readonly [LatLng, LatLng])[] } = { corners: [], sides: [] };
  const layers = layerIdsDrawing(map, OUTLINE_LAYER_TYPES, OUTLINE_SOURCE_LAYERS);
  if (layers.length === 0) return outlines;
  const features = map.queryRenderedFeatures(
    [
      [centre.x - radiusPx, centre.y - radiusPx],
      [centre.x + radiusPx, centre.y + radiusPx],
    ],
    { layers },
  );
  for (const feature of features) {
    addOutlines(outlines, linesOf(feature.geometry), ownPiecesOfTile(feature._z, feature._x, feature._y));
  }
  return outlines;
}

function linesOf(geometry: GeoJSON.Geometry): LatLng[][] {
  switch (geometry.type) {
    case 'LineString':
      return [latLngsOf(geometry.coordinates)];
    case 'MultiLineString':
    case 'Polygon':
      return geometry.coordinates.map(latLngsOf);
    case 'MultiPolygon':
      return geometry.coordinates.flatMap((polygon) => polygon.map(latLngsOf));
    default:
      return [];
  }
}

/** Corners inside the tile, and sides not wholly beyond one of its edges (the outcodes of line clipping). */
function ownPiecesOfTile(z: number, x: number, y: number): OutlineFilter {
  const outcode = (position: LatLng): number => {
    const [gridX, gridY] = tileGridPointOf(position, z);
    const tileX = gridX - x;
    const tileY = gridY - y;
    return (
      (tileX < -TILE_EDGE_TOLERANCE ? 1 : 0) |
      (tileX > 1 + TILE_EDGE_TOLERANCE ? 2 : 0) |
      (tileY < -TILE_EDGE_TOLERANCE ? 4 : 0) |
      (tileY > 1 + TILE_EDGE_TOLERANCE ? 8 : 0)
    );
  };
  return {
    isCorner: (position) => outcode(position) === 0,
    isSide: (from, to) => (outcode(from) & outcode(to)) === 0,
  };
}
