import { LatLng } from '../../models/map/lat_lng';
import type { Polygon } from '../../models/map/map_types';
import type { FillFeature } from './map_object_features';

/** A polygon to cut, its positions as latitude and longitude pairs in degrees, so that they travel as bytes. */
export interface FillCutRequest {
  readonly request: number;
  readonly polygon: Omit<Polygon, 'points' | 'holes' | 'pointChanges'>;
  readonly points: Float64Array;
  readonly holes: readonly Float64Array[];
}

export interface FillCutReply {
  readonly request: number;
  readonly feature: FillFeature | null;
}

export function fillCutRequestOf(request: number, polygon: Polygon): FillCutRequest {
  const { points, holes, pointChanges, ...rest } = polygon;
  void pointChanges;
  return { request, polygon: rest, points: pairsOf(points), holes: holes.map(pairsOf) };
}

/** The polygon a request was made of. */
export function polygonOfRequest({ polygon, points, holes }: FillCutRequest): Polygon {
  return { ...polygon, points: positionsOf(points), holes: holes.map(positionsOf) };
}

function pairsOf(positions: readonly LatLng[]): Float64Array {
  const pairs = new Float64Array(2 * positions.length);
  positions.forEach((position, i) => {
    pairs[2 * i] = position.latitude;
    pairs[2 * i + 1] = position.longitude;
  });
  return pairs;
}

function positionsOf(pairs: Float64Array): LatLng[] {
  const positions: LatLng[] = [];
  for (let i = 0; i + 1 < pairs.length; i += 2) positions.push(new LatLng(pairs[i] ?? 0, pairs[i + 1] ?? 0));
  return positions;
}
