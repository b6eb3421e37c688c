import type { LatLng } from './lat_lng';
import type { Marker, MarkerId, Polygon, PolygonId, Polyline, PolylineId } from './map_types';
import type { PositionChanges } from './position_journal';

/** Whether lines and polygon edges follow great circles; the measurement is on the sphere, so the drawing is too. */
const GEODESIC = true;

const POINT_MARKER_HUE_DEGREES = 0;
const CURRENT_LOCATION_MARKER_HUE_DEGREES = 120;
const CURRENT_LOCATION_Z_INDEX = 3;
const POLYLINE_COLOR = 0xffff5252;
const POLYLINE_WIDTH_PX = 2;
const POLYGON_FILL_COLOR = 0x64ffd740;
const POLYGON_STROKE_COLOR = 0x00000000;
const POLYGON_STROKE_WIDTH_PX = 10;

const POINT_MARKER_TITLE = 'Lat, Lng:';
const CURRENT_LOCATION_TITLE = 'Your location';
const INFO_DECIMALS = 7;
const PIN_TIP_ANCHOR = { x: 0.5, y: 1.0 } as const;
const INFO_WINDOW_ANCHOR = { x: 0.5, y: 0.0 } as const;

/** "lat, lng" with exactly seven decimals each, as the info window shows a position. */
function formatInfoPosition(position: LatLng): string {
  return `${position.latitude.toFixed(INFO_DECIMALS)}, ${position.longitude.toFixed(INFO_DECIMALS)}`;
}

function ignoreDragEnd(): void {}

/** A red point pin standing on the position; a fresh identifier when none is given. */
export function createMarker(position: LatLng, markerId: MarkerId = generateId()): Marker {
  return {
    markerId,
    position,
    iconHue: POINT_MARKER_HUE_DEGREES,
    anchor: PIN_TIP_ANCHOR,
    alpha: 1,
    flat: false,
    draggable: false,
    consumeTapEvents: false,
    rotation: 0,
    visible: true,
    zIndex: 0,
    infoWindow: { title: POINT_MARKER_TITLE, snippet: formatInfoPosition(position), anchor: INFO_WINDOW_ANCHOR },
    onDragEnd: ignoreDragEnd,
  };
}

/** The green pin of the user's position, drawn above the point pins. */
export function createCurrentLocationMarker(position: LatLng, markerId: MarkerId): Marker {
  return {
    ...createMarker(position, markerId),
    iconHue: CURRENT_LOCATION_MARKER_HUE_DEGREES,
    zIndex: CURRENT_LOCATION_Z_INDEX,
    infoWindow: { title: CURRENT_LOCATION_TITLE, snippet: formatInfoPosition(position), anchor: INFO_WINDOW_ANCHOR },
    onDragEnd: null,
  };
}

/** The red line through the points; keeps the given list itself so it follows later changes. */
export function createPolyline(
  points: readonly LatLng[],
  polylineId: PolylineId,
  pointChanges?: PositionChanges,
): Polyline {
  return {
    polylineId,
    points,
    pointChanges,
    color: POLYLINE_COLOR,
    width: POLYLINE_WIDTH_PX,
    startCap: 'butt',
    endCap: 'butt',
    jointType: 'mitered',
    pattern: [],
    geodesic: GEODESIC,
    consumeTapEvents: false,
    visible: true,
    zIndex: 0,
  };
}

/** The translucent amber area over the points, without an outline of its own; keeps the given list itself. */
export function createPolygon(
  points: readonly LatLng[],
  polygonId: PolygonId,
  pointChanges?: PositionChanges,
): Polygon {
  return {
    polygonId,
    points,
    pointChanges,
    holes: [],
    fillColor: POLYGON_FILL_COLOR,
    strokeColor: POLYGON_STROKE_COLOR,
    strokeWidth: POLYGON_STROKE_WIDTH_PX,
    geodesic: GEODESIC,
    consumeTapEvents: false,
    visible: true,
    zIndex: 0,
  };
}

const UUID_BYTES = 16;
/** Identifiers drawn from one call for random bytes: a restored walk of a million points needs a million. */
const IDS_PER_DRAW = 1024;
const UUID_LENGTH = 36;
const HYPHEN = 0x2d;
/** The character codes of the two hex digits of each byte. */
const HEX_CODES_OF_BYTE: readonly (readonly [number, number])[] = Array.from({ length: 256 }, (_, byte) => {
  const hex = byte.toString(16).padStart(2, '0');
  return [hex.charCodeAt(0), hex.charCodeAt(1)];
});
const randomBytes = new Uint8Array(UUID_BYTES * IDS_PER_DRAW);
let randomBytesUsed = randomBytes.length;
const idCodes: number[] = Array.from({ length: UUID_LENGTH }, () => HYPHEN);

/**
 * A version-4 UUID in its 36-character lower-case text form.
 * Built from getRandomValues because randomUUID exists only in secure contexts.
 */
export function generateId(): string {
  if (randomBytesUsed === randomBytes.length) {
    crypto.getRandomValues(randomBytes);
    randomBytesUsed = 0;
  }
  const start = randomBytesUsed;
  randomBytesUsed += UUID_BYTES;
  let at = 0;
  for (let i = 0; i < UUID_BYTES; i++) {
    const byte = randomBytes[start + i] ?? 0;
    // Version 4 in byte 6, the RFC 4122 variant in byte 8.
    const marked = i === 6 ? (byte & 0x0f) | 0x40 : i === 8 ? (byte & 0x3f) | 0x80 : byte;
    const [high, low] = HEX_CODES_OF_BYTE[marked] ?? [HYPHEN, HYPHEN];
    idCodes[at++] = high;
    idCodes[at++] = low;
    if (i === 3 || i === 5 || i === 7 || i === 9) idCodes[at++] = HYPHEN;
  }
  // Made whole from its codes, not joined piece by piece: a joined string is copied again when first hashed as a key.
  return String.fromCharCode.apply(null, idCodes);
}
