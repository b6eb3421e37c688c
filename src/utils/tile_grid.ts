import { LatLng } from '../models/map/lat_lng';

/** A point of the Web-Mercator tile grid at one zoom, in tiles: x grows east, y south; tile borders are whole numbers. */
export type TileGridPoint = [x: number, y: number];

/** Where a position lies in the tile grid of a zoom, in tiles. */
export function tileGridPointOf(position: LatLng, zoom: number): TileGridPoint {
  const tiles = 2 ** zoom;
  const latitudeRadians = (position.latitude * Math.PI) / 180;
  const mercatorY = Math.log(Math.tan(Math.PI / 4 + latitudeRadians / 2));
  return [((position.longitude + 180) / 360) * tiles, ((1 - mercatorY / Math.PI) / 2) * tiles];
}

/** The position of a point of the tile grid of a zoom. */
export function positionOfTileGridPoint([x, y]: TileGridPoint, zoom: number): LatLng {
  const tiles = 2 ** zoom;
  const latitudeRadians = Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / tiles)));
  return new LatLng((latitudeRadians * 180) / Math.PI, (x / tiles) * 360 - 180);
}
