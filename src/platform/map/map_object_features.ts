import type { Feature, LineString, MultiPolygon, Point, Polygon as GeoJsonPolygon } from 'geojson';
import type { LatLng } from '../../models/map/lat_lng';
import type { Marker, Polygon, Polyline } from '../../models/map/map_types';
import { argbToCss } from '../../utils/argb_color';
import { enclosedPieces } from './enclosed_pieces';
import type { PinZooms } from './pin_crowding';
import { entryAt } from '../../utils/entry_at';

/** Properties of a marker feature, read by the marker symbol layer. */
export interface MarkerFeatureProperties {
  readonly id: string;
  readonly icon: string;
  /** The point of the icon that stands on the position, as the map names it ('bottom' for the tip). */
  readonly anchor: IconAnchor;
  readonly opacity: number;
  /** Rotation in degrees. */
  readonly rotation: number;
  readonly zIndex: number;
  /** The map zoom from which the pin is drawn as a dot of its colours (where pins crowd). */
  readonly dotZoom: number;
  /** The map zoom from which the pin is drawn in full. */
  readonly fullZoom: number;
  readonly color: string;
  readonly rimColor: string;
}

export { PIN_HEIGHT_PX, PIN_WIDTH_PX } from '../../models/map/pin_geometry';

/** The colours of a pin of a hue (degrees): its body and its rim. */
export function pinColors(hueDegrees: number): { readonly body: string; readonly rim: string } {
  return { body: `hsl(${hueDegrees}, 80%, 56%)`, rim: `hsl(${hueDegrees}, 85%, 32%)` };
}

/** Name of the pin image of a hue (degrees); the images are drawn when the map first asks for them. */
function pinImageName(hueDegrees: number): string {
  return `arvela-pin-${Math.round(hueDegrees)}`;
}

/** The hue of a pin image name, or null for a name that is not a pin's. */
export function hueOfPinImage(name: string): number | null {
  const match = /^arvela-pin-(-?\d+)$/.exec(name);
  return match === null ? null : Number(match[1]);
}

export type IconAnchor =
  'center' | 'left' | 'right' | 'top' | 'bottom' | 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

/** The nearest of the icon points the map can stand an icon on, for an anchor in fractions of the icon. */
export function iconAnchor(anchor: { readonly x: number; readonly y: number }): IconAnchor {
  const horizontal = anchor.x < 1 / 3 ? 'left' : anchor.x > 2 / 3 ? 'right' : '';
  const vertical = anchor.y < 1 / 3 ? 'top' : anchor.y > 2 / 3 ? 'bottom' : '';
  const name = [vertical, horizontal].filter((part) => part !== '').join('-');
  return (name === '' ? 'center' : name) as IconAnchor;
}

/** A marker as a point feature, drawn at the zooms given; an invisible marker gives none. */
export function markerFeature(marker: Marker, zooms: PinZooms): Feature<Point, MarkerFeatureProperties> | null {
  if (!marker.visible) return null;
  const colors = pinColors(marker.iconHue);
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [marker.position.longitude, marker.position.latitude] },
    properties: {
      id: marker.markerId,
      icon: pinImageName(marker.iconHue),
      anchor: iconAnchor(marker.anchor),
      opacity: marker.alpha,
      rotation: marker.rotation,
      zIndex: marker.zIndex,
      dotZoom: zooms.dotZoom,
      fullZoom: zooms.fullZoom,
      color: colors.body,
      rimColor: colors.rim,
    },
  };
}

/** Whether two markers look the same on the map (their info windows aside). */
export function sameMarkerLook(a: Marker, b: Marker): boolean {
  return (
    a.position.equals(b.position) &&
    a.iconHue === b.iconHue &&
    a.anchor.x === b.anchor.x &&
    a.anchor.y === b.anchor.y &&
    a.alpha === b.alpha &&
    a.rotation === b.rotation &&
    a.visible === b.visible &&
    a.zIndex === b.zIndex
  );
}

// Great-circle edges are drawn as straight pieces of at most this arc.
const GEODESIC_STEP_DEGREES = 1;

/**
 * [longitude, latitude] pairs of the positions, longitudes made continuous so that each edge
 * takes the short way across the 180th meridian, as the map draws it; geodesic edges follow the
 * great circle.
 */
export function pathCoordinates(points: readonly LatLng[], geodesic: boolean): [number, number][] {
  const result: [number, number][] = [];
  let previous: [number, number] | null = null;
  for (const point of points) {
    let longitude = point.longitude;
    if (previous !== null) {
      longitude += 360 * Math.round((previous[0] - longitude) / 360);
      if (geodesic) pushGreatCircleInterior(result, previous, [longitude, point.latitude]);
    }
    previous = [longitude, point.latitude];
    result.push(previous);
  }
  return result;
}

/** Appends the points strictly between two positions on the great circle through them, one per step of arc. */
function pushGreatCircleInterior(result: [number, number][], from: [number, number], to: [number, number]): void {
  // The arc is never longer than the two differences together: a short edge, as along a walk,
  // needs no interior, and thousands of them need no trigonometry.
  if (Math.abs(to[0] - from[0]) + Math.abs(to[1] - from[1]) <= GEODESIC_STEP_DEGREES) return;
  const a = toUnitVector(from);
  const b = toUnitVector(to);
  const dot = Math.min(1, Math.max(-1, a[0] * b[0] + a[1] * b[1] + a[2] * b[2]));
  const arc = Math.acos(dot);
  const steps = Math.ceil((arc * 180) / Math.PI / GEODESIC_STEP_DEGREES);
  if (steps <= 1 || Math.sin(arc) < 1e-12) return;
  for (let i = 1; i < steps; i++) {
    const t = i / steps;
    const wa = Math.sin((1 - t) * arc) / Math.sin(arc);
    const wb = Math.sin(t * arc) / Math.sin(arc);
    const x = wa * a[0] + wb * b[0];
    const y = wa * a[1] + wb * b[1];
    const z = wa * a[2] + wb * b[2];
    const latitude = (Math.atan2(z, Math.hypot(x, y)) * 180) / Math.PI;
    let longitude = (Math.atan2(y, x) * 180) / Math.PI;
    // Keep the interior on the same unwrapped side as the edge's start.
    longitude += 360 * Math.round((from[0] - longitude) / 360);
    result.push([longitude, latitude]);
  }
}

function toUnitVector([longitude, latitude]: [number, number]): [number, number, number] {
  const lambda = (longitude * Math.PI) / 180;
  const phi = (latitude * Math.PI) / 180;
  return [Math.cos(phi) * Math.cos(lambda), Math.cos(phi) * Math.sin(lambda), Math.sin(phi)];
}

export interface LineFeatureProperties {
  readonly id: string;
  readonly color: string;
  readonly width: number;
  readonly zIndex: number;
}

/** A line with at least two positions as a line feature; a shorter or invisible one gives none. */
export function polylineFeature(polyline: Polyline): Feature<LineString, LineFeatureProperties> | null {
  if (!polyline.visible || polyline.points.length < 2) return null;
  return {
    type: 'Feature',
    geometry: { type: 'LineString', coordinates: pathCoordinates(polyline.points, polyline.geodesic) },
    properties: {
      id: polyline.polylineId,
      color: argbToCss(polyline.color),
      width: polyline.width,
      zIndex: polyline.zIndex,
    },
  };
}

interface FillFeatureProperties {
  readonly id: string;
  readonly fillColor: string;
  readonly zIndex: number;
}

export type FillFeature = Feature<GeoJsonPolygon | MultiPolygon, FillFeatureProperties>;

/**
 * A polygon with at least three positions as a fill feature: the area its outline encloses, each part once.
 * A ring that crosses itself is cut into simple pieces; a ring round a pole covers the smaller cap it bounds.
 */
export function polygonFeature(polygon: Polygon): FillFeature | null {
  if (!polygon.visible || polygon.points.length < 3) return null;
  const pieces = enclosedPieces(closedFillRing(polygon.points, polygon.geodesic));
  const holes = polygon.holes.filter((h) => h.length >= 3).map((hole) => closedFillRing(hole, polygon.geodesic));
  const polygons = pieces.map((piece) => [piece]);
  for (const hole of holes)
    polygons.find(([piece]) => piece !== undefined && containsPosition(piece, entryAt(hole, 0)))?.push(hole);
  const [only, ...others] = polygons;
  return {
    type: 'Feature',
    geometry:
      only !== undefined && others.length === 0
        ? { type: 'Polygon', coordinates: only }
        : { type: 'MultiPolygon', coordinates: polygons },
    properties: { id: polygon.polygonId, fillColor: argbToCss(polygon.fillColor), zIndex: polygon.zIndex },
  };
}

/**
 * The ring of a fill, closed back to its first position. A ring that goes once round a pole ends a world away
 * from its start; it is closed over that pole instead, on the side that bounds the smaller part of the sphere.
 */
function closedFillRing(ring: readonly LatLng[], geodesic: boolean): [number, number][] {
  const path = pathCoordinates([...ring, entryAt(ring, 0)], geodesic);
  const start = entryAt(path, 0);
  const end = entryAt(path, path.length - 1);
  if (Math.abs(end[0] - start[0]) < 180) {
    // The closing edge may land a hair away from the start; end exactly on it.
    path[path.length - 1] = start;
    return path;
  }
  const poleLatitude = northernSideOfSphere(path) <= 0.5 ? 90 : -90;
  path.push([end[0], poleLatitude], [start[0], poleLatitude], start);
  return path;
}

/**
 * The part of the sphere north of a path that goes once round the pole, as a fraction of the whole: each
 * step of longitude adds the band from its latitude to the North Pole.
 */
function northernSideOfSphere(path: readonly [number, number][]): number {
  let sum = 0;
  for (let i = 1; i < path.length; i++) {
    const [longitude, latitude] = entryAt(path, i);
    const [previousLongitude, previousLatitude] = entryAt(path, i - 1);
    const stepRadians = ((longitude - previousLongitude) * Math.PI) / 180;
    const latitudeRadians = ((latitude + previousLatitude) * Math.PI) / 360;
    sum += stepRadians * (1 - Math.sin(latitudeRadians));
  }
  return Math.abs(sum) / (4 * Math.PI);
}

/** Whether a position lies inside a closed ring of the plane (even-odd). */
function containsPosition(ring: readonly [number, number][], [x, y]: [number, number]): boolean {
  let inside = false;
  for (let i = 1; i < ring.length; i++) {
    const [x1, y1] = entryAt(ring, i - 1);
    const [x2, y2] = entryAt(ring, i);
    if (y1 > y !== y2 > y && x < x1 + ((y - y1) * (x2 - x1)) / (y2 - y1)) inside = !inside;
  }
  return inside;
}
