import type { Map as MapLibreMap, MapGeoJSONFeature } from 'maplibre-gl';
import { LatLng } from '../../models/map/lat_lng';
import type { MapPolygonFeature, TilePiece } from '../ports/map_controller';
import { AREA_SOURCE_LAYERS, latLngsOf, layerIdsDrawing } from './feature_layers';

const POLYGON_SOURCE_LAYERS: ReadonlySet<string> = new Set(AREA_SOURCE_LAYERS);
const POLYGON_LAYER_TYPES: ReadonlySet<string> = new Set(['fill', 'fill-extrusion']);

function sameProperties(a: Readonly<Record<string, unknown>>, b: Readonly<Record<string, unknown>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

function pieceOf(feature: MapGeoJSONFeature): TilePiece | null {
  const geometry = feature.geometry;
  const tile = { z: feature._z, x: feature._x, y: feature._y };
  if (geometry.type === 'Polygon') return { tile, polygons: [geometry.coordinates.map(latLngsOf)] };
  if (geometry.type === 'MultiPolygon')
    return { tile, polygons: geometry.coordinates.map((polygon) => polygon.map(latLngsOf)) };
  return null;
}

/**
 * The topmost polygon feature of the outline layers drawn at a position, with the pieces of it that every loaded
 * tile holds: those of the same id, or, for a feature without one, of the same properties.
 */
export function polygonFeatureAt(map: MapLibreMap, position: LatLng): MapPolygonFeature | null {
  const layers = layerIdsDrawing(map, POLYGON_LAYER_TYPES, POLYGON_SOURCE_LAYERS);
  if (layers.length === 0) return null;
  const [hit] = map.queryRenderedFeatures(map.project([position.longitude, position.latitude]), { layers });
  if (hit?.sourceLayer === undefined) return null;
  const matchedById = hit.id !== undefined;
  const pieces = map
    .querySourceFeatures(hit.source, { sourceLayer: hit.sourceLayer })
    .filter((feature) => (matchedById ? feature.id === hit.id : sameProperties(feature.properties, hit.properties)))
    .flatMap((feature) => pieceOf(feature as MapGeoJSONFeature) ?? []);
  const featureClass: unknown = hit.properties.class;
  return {
    sourceLayer: hit.sourceLayer,
    featureClass: typeof featureClass === 'string' ? featureClass : null,
    matchedById,
    pieces,
  };
}
