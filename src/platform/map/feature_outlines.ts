import type { Map as MapLibreMap } from 'maplibre-gl';
import { LatLng } from '../../models/map/lat_lng';
import { tileGridPointOf } from '../../utils/tile_grid';
import type { ScreenCoordinate } from '../../models/map/map_types';
import { addOutlines, type FeatureOutlines, type OutlineFilter } from '../../models/map/feature_outlines';

/** Source layers, in the OpenMapTiles naming the styles and map files share, whose outlines a point may snap to. */
const OUTLINE_SOURCE_LAYERS: ReadonlySet<string> = new Set([
  'building',
  'water',
  'park',
  'landuse',
  'landcover',
  'transportation',
]);
const OUTLINE_LAYER_TYPES: ReadonlySet<string> = new Set(['fill', 'line', 'fill-extrusion']);

type Position = readonly number[];

/** How far, in tile widths, a vertex may lie beyond its tile's edge and still be inside: rounding. */
const TILE_EDGE_TOLERANCE = 1e-9;

/**
 * Corners and sides of the features drawn in the square of `radiusPx` screen pixels around `centre`. Each
 * tile holds its features cut a little beyond its edges, so the corners and sides that lie wholly beyond
 * them are the cut's, not the feature's, and are left out: the next tile holds the feature's own there.
 */
export function featureOutlinesNear(map: MapLibreMap, centre: ScreenCoordinate, radiusPx: number): FeatureOutlines {
  const outlines: { corners: LatLng[]; sides: (readonly [LatLng, LatLng])[] } = { corners: [], sides: [] };
  // Read layer by layer: the whole style would be copied on every move of the finger.
  const layers = map.getLayersOrder().filter((id) => {
    const layer = map.getLayer(id);
    return layer !== undefined && OUTLINE_LAYER_TYPES.has(layer.type) && OUTLINE_SOURCE_LAYERS.has(layer.sourceLayer);
  });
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
      return [positionsOf(geometry.coordinates)];
    case 'MultiLineString':
    case 'Polygon':
      return geometry.coordinates.map(positionsOf);
    case 'MultiPolygon':
      return geometry.coordinates.flatMap((polygon) => polygon.map(positionsOf));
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

function positionsOf(coordinates: readonly Position[]): LatLng[] {
  return coordinates.map(([longitude = 0, latitude = 0]) => new LatLng(latitude, longitude));
}
