import type { Map as MapLibreMap } from 'maplibre-gl';
import { LatLng } from '../../models/map/lat_lng';

/** The data layers holding areas, in the OpenMapTiles naming the styles and map files share. */
export const AREA_SOURCE_LAYERS: readonly string[] = ['building', 'water', 'park', 'landuse', 'landcover'];

/**
 * The style's layers of one of `types` that draw one of `sourceLayers`, in drawing order. Read layer by layer:
 * the whole style would be copied on every move of the finger.
 */
export function layerIdsDrawing(
  map: MapLibreMap,
  types: ReadonlySet<string>,
  sourceLayers: ReadonlySet<string>,
): string[] {
  return map.getLayersOrder().filter((id) => {
    const layer = map.getLayer(id);
    return layer !== undefined && types.has(layer.type) && sourceLayers.has(layer.sourceLayer);
  });
}

/** Positions of a feature's coordinates, which come longitude first. */
export function latLngsOf(coordinates: readonly (readonly number[])[]): LatLng[] {
  return coordinates.map(([longitude = 0, latitude = 0]) => new LatLng(latitude, longitude));
}
