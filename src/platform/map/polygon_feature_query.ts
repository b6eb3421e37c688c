import type { Map as MapLibreMap, MapGeoJSONFeature } from 'maplibre-gl';
import { LatLng } from '../../models/map/lat_lng';
import type { MapPolygonFeature, TilePiece } from '../ports/map_controller';

/** The data layers whose polygons can be taken as a measurement, by their OpenMapTiles names. */
const OUTLINE_SOURCE_LAYERS: ReadonlySet<string> = new Set(['building', 'water', 'park', 'landuse', 'landcover']);

function polygonLayerIds(map: MapLibreMap): string[] {
  return map.getLayersOrder().filter((id) => {
    const layer = map.getLayer(id);
    return (layer?.type === 'fill' || layer?.type === 'fill-extrusion') && OUTLINE_SOURCE_LAYERS.has(layer.sourceLayer);
  });
}

function sameProperties(a: Readonly<Record<string, unknown>>, b: Readonly<Record<string, unknown>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

function ringOf(coordinates: readonly (readonly number[])[]): LatLng[] {
  return coordinates.map(([longitude = 0, latitude = 0]) => new LatLng(latitude, longitude));
}

function pieceOf(feature: MapGeoJSONFeature): TilePiece | null {
  const geometry = feature.geometry;
  const tile = { z: feature._z, x: feature._x, y: feature._y };
  if (geometry.type === 'Polygon') return { tile, polygons: [geometry.coordinates.map(ringOf)] };
  if (geometry.type === 'MultiPolygon')
    return { tile, polygons: geometry.coordinates.map((polygon) => polygon.map(ringOf)) };
  return null;
}

/**
 * The topmost polygon feature of the outline layers drawn at a position, with the pieces of it that every loaded
 * tile holds: those of the same id, or, for a feature without one, of the same properties.
 */
export function polygonFeatureAt(map: MapLibreMap, position: LatLng): MapPolygonFeature | null {
  const layers = polygonLayerIds(map);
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
