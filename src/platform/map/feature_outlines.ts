import type { Map as MapLibreMap } from 'maplibre-gl';
import { LatLng } from '../../models/map/lat_lng';
import type { ScreenCoordinate } from '../../models/map/map_types';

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

/**
 * Outlines of the features drawn in the square of `radiusPx` screen pixels around `centre`: lines as they
 * are, polygon rings closed, each as the whole piece its tile holds. Labels and points are left out.
 */
export function featureOutlinesNear(
  map: MapLibreMap,
  centre: ScreenCoordinate,
  radiusPx: number,
): readonly (readonly LatLng[])[] {
  // Read layer by layer: the whole style would be copied on every move of the finger.
  const layers = map.getLayersOrder().filter((id) => {
    const layer = map.getLayer(id);
    return layer !== undefined && OUTLINE_LAYER_TYPES.has(layer.type) && OUTLINE_SOURCE_LAYERS.has(layer.sourceLayer);
  });
  if (layers.length === 0) return [];
  const features = map.queryRenderedFeatures(
    [
      [centre.x - radiusPx, centre.y - radiusPx],
      [centre.x + radiusPx, centre.y + radiusPx],
    ],
    { layers },
  );
  const outlines: LatLng[][] = [];
  for (const { geometry } of features) {
    switch (geometry.type) {
      case 'LineString':
        outlines.push(positionsOf(geometry.coordinates));
        break;
      case 'MultiLineString':
      case 'Polygon':
        for (const line of geometry.coordinates) outlines.push(positionsOf(line));
        break;
      case 'MultiPolygon':
        for (const polygon of geometry.coordinates) for (const ring of polygon) outlines.push(positionsOf(ring));
        break;
      default:
        break;
    }
  }
  return outlines;
}

function positionsOf(coordinates: readonly Position[]): LatLng[] {
  return coordinates.map(([longitude = 0, latitude = 0]) => new LatLng(latitude, longitude));
}
