import type { LatLng, LatLngBounds } from '../../models/map/lat_lng';
import type { CameraPosition, EdgeInsets, ScreenCoordinate } from '../../models/map/map_types';
import type { FeatureOutlines } from '../../models/map/feature_outlines';

/** How the camera should move. */
export type CameraUpdate =
  | { readonly kind: 'newLatLng'; readonly latLng: LatLng }
  | { readonly kind: 'newCameraPosition'; readonly cameraPosition: CameraPosition }
  /** The bounds as large as they fit inside the padding, in the middle of what it leaves. */
  | { readonly kind: 'newLatLngBounds'; readonly bounds: LatLngBounds; readonly paddingPx: EdgeInsets };

/** A tile of the map's data: zoom and column and row in the Web-Mercator tile grid. */
export interface TileAddress {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

/** One tile's piece of a feature: its polygons as rings of positions, clipped to the tile and its buffer. */
export interface TilePiece {
  readonly tile: TileAddress;
  /** Polygons, each an outer ring then its holes; rings may repeat their first position at the end. */
  readonly polygons: readonly (readonly (readonly LatLng[])[])[];
}

/** The polygon feature of the map's own data drawn at a position, in every piece the loaded tiles hold. */
export interface MapPolygonFeature {
  /** The data layer it belongs to, by its OpenMapTiles name: `building`, `water`, `landuse`, … */
  readonly sourceLayer: string;
  /** Its `class` property, when it has one. */
  readonly featureClass: string | null;
  /** True when the pieces share the feature's id; false when they were matched by equal properties. */
  readonly matchedById: boolean;
  readonly pieces: readonly TilePiece[];
}

/**
 * What the app asks of the one map. The camera, snapshot and style operations answer asynchronously; the
 * projection is offered both ways, since the engine answers it at once from its current camera.
 */
export interface MapController {
  /** Animates the camera; camera callbacks fire while it moves. */
  animateCamera(update: CameraUpdate): Promise<void>;
  /** PNG bytes of the visible map, or null when none could be taken. */
  takeSnapshot(): Promise<Uint8Array | null>;
  /** The position under a point of the map view. */
  getLatLng(screenCoordinate: ScreenCoordinate): Promise<LatLng>;
  /** The whole-pixel screen coordinate of a position. */
  getScreenCoordinate(latLng: LatLng): Promise<ScreenCoordinate>;
  /** The visible region of the map. */
  getVisibleRegion(): Promise<LatLngBounds>;
  /** At once: the position under a point of the map view. */
  latLngOf(screenCoordinate: ScreenCoordinate): LatLng;
  /** At once: the whole-pixel screen coordinate of a position, on the world copy nearest the centre. */
  screenCoordinateOf(latLng: LatLng): ScreenCoordinate;
  /** At once: the visible region of the map. */
  visibleRegion(): LatLngBounds;
  /**
   * At once: corners and sides of the buildings, water, parks, land use and roads drawn within the square of
   * `radiusPx` screen pixels around a point of the map view, as the map holds them; none where the map draws
   * no such features. More may come than lies in the square.
   */
  featureOutlinesNear(centre: ScreenCoordinate, radiusPx: number): FeatureOutlines;
  /** Applies a style (JSON text) to the normal map; null restores the default. */
  setMapStyle(styleJson: string | null): Promise<void>;
  /**
   * The topmost polygon feature of a building, water, park, land-use or land-cover layer drawn at a position,
   * with its pieces from every loaded tile; null when none is drawn there.
   */
  polygonFeatureAt(position: LatLng): Promise<MapPolygonFeature | null>;
}

/** Events the map reports to the screen that owns it. */
export interface MapCallbacks {
  onMapCreated(controller: MapController): void;
  onTap(position: LatLng): void;
  onLongPress(position: LatLng): void;
  onCameraMoveStarted(): void;
  onCameraMove(position: CameraPosition): void;
  onCameraIdle(): void;
}
