import { LatLng, LatLngBounds } from './lat_lng';
import type { CameraUpdate, MapController, MapPolygonFeature } from '../../platform/ports/map_controller';
import type { CameraPosition, EdgeInsets, ScreenCoordinate } from './map_types';
import { addOutlines, type FeatureOutlines } from './feature_outlines';

/** World width in pixels at app zoom 0: the app counts zoom in 256-pixel tiles, as the platform maps do. */
const WORLD_SIZE_PX_AT_ZOOM_0 = 256;
/**
 * At this latitude the projected world is as high as it is wide. At the poles themselves the
 * logarithm in project would be infinite, so latitudes are clamped to this value first.
 */
const MAX_MERCATOR_LATITUDE_DEGREES = 85.0511287798;

export interface FakeMapOptions {
  readonly target?: LatLng;
  readonly zoom?: number;
  readonly widthPx?: number;
  readonly heightPx?: number;
  /** What takeSnapshot answers; null stands for a map that gives no picture. */
  readonly snapshotBytes?: Uint8Array | null;
}

/**
 * A Web-Mercator map without an engine: a camera (target, zoom, bearing 0) over a viewport,
 * whole-pixel screen coordinates, and every answer delivered a microtask later like a real map's.
 */
export class FakeMapController implements MapController {
  camera: CameraPosition;
  widthPx: number;
  heightPx: number;
  snapshotBytes: Uint8Array | null;
  readonly cameraUpdates: CameraUpdate[] = [];
  readonly mapStyles: (string | null)[] = [];
  snapshotCount = 0;
  /** What polygonFeatureAt answers, wherever it is asked. */
  polygonFeature: MapPolygonFeature | null = null;
  readonly polygonFeatureQueries: LatLng[] = [];
  /** Outlines of the map's features, as positions. */
  featureOutlines: readonly (readonly LatLng[])[] = [];

  constructor(options: FakeMapOptions = {}) {
    this.camera = { target: options.target ?? new LatLng(0, 0), zoom: options.zoom ?? 10, bearing: 0, tilt: 0 };
    this.widthPx = options.widthPx ?? 400;
    this.heightPx = options.heightPx ?? 800;
    // An explicit null must survive as "no picture", so only undefined selects the default bytes;
    // a ?? here would lose that difference.
    this.snapshotBytes =
      options.snapshotBytes === undefined ? new Uint8Array([0x89, 0x50, 0x4e, 0x47]) : options.snapshotBytes;
  }

  async animateCamera(update: CameraUpdate): Promise<void> {
    // The camera changes after this tick, so a caller that does not await the move still reads the
    // old camera. The record and the new camera are then set together.
    await nextTick();
    this.cameraUpdates.push(update);
    this.camera = this._apply(update);
  }

  async takeSnapshot(): Promise<Uint8Array | null> {
    await nextTick();
    this.snapshotCount += 1;
    return this.snapshotBytes;
  }

  async getLatLng(screenCoordinate: ScreenCoordinate): Promise<LatLng> {
    await nextTick();
    return this.latLngAt(screenCoordinate.x, screenCoordinate.y);
  }

  async getScreenCoordinate(latLng: LatLng): Promise<ScreenCoordinate> {
    await nextTick();
    return this.screenCoordinateOf(latLng);
  }

  async getVisibleRegion(): Promise<LatLngBounds> {
    await nextTick();
    return this.visibleRegion();
  }

  async setMapStyle(styleJson: string | null): Promise<void> {
    await nextTick();
    this.mapStyles.push(styleJson);
  }

  async polygonFeatureAt(position: LatLng): Promise<MapPolygonFeature | null> {
    this.polygonFeatureQueries.push(position);
    await nextTick();
    return this.polygonFeature;
  }

  /** Where a position shows, synchronously; the world copy nearest the centre is used. */
  screenCoordinateOf(latLng: LatLng): ScreenCoordinate {
    const worldSize = this._worldSize();
    const point = project(latLng, worldSize);
    const centre = project(this.camera.target, worldSize);
    let dx = point.x - centre.x;
    // Brings dx into −half…+half of the world, the upper end excluded. With a 256 px world, the
    // centre at 170° and the point at −170°, dx is about −241.8 and becomes 14.2, just right of
    // the centre.
    if (dx >= worldSize / 2) dx -= worldSize;
    if (dx < -worldSize / 2) dx += worldSize;
    return { x: Math.round(this.widthPx / 2 + dx), y: Math.round(this.heightPx / 2 + point.y - centre.y) };
  }

  latLngOf(screenCoordinate: ScreenCoordinate): LatLng {
    return this.latLngAt(screenCoordinate.x, screenCoordinate.y);
  }

  visibleRegion(): LatLngBounds {
    // Pixel y grows downwards, so the bottom left corner is the south-west one and the top right
    // corner the north-east one.
    return new LatLngBounds(this.latLngAt(0, this.heightPx), this.latLngAt(this.widthPx, 0));
  }

  /** Every outline, wherever it lies: like the engine's whole features, more than the square holds. */
  featureOutlinesNear(): FeatureOutlines {
    const outlines: { corners: LatLng[]; sides: (readonly [LatLng, LatLng])[] } = { corners: [], sides: [] };
    addOutlines(outlines, this.featureOutlines);
    return outlines;
  }

  /** The position under a pixel of the viewport, synchronously. */
  latLngAt(xPx: number, yPx: number): LatLng {
    const worldSize = this._worldSize();
    const centre = project(this.camera.target, worldSize);
    // The x may run past the edge of the world here; the LatLng constructor wraps the resulting
    // longitude.
    return unproject(centre.x + xPx - this.widthPx / 2, centre.y + yPx - this.heightPx / 2, worldSize);
  }

  private _worldSize(): number {
    return WORLD_SIZE_PX_AT_ZOOM_0 * 2 ** this.camera.zoom;
  }

  private _apply(update: CameraUpdate): CameraPosition {
    switch (update.kind) {
      case 'newLatLng':
        return { ...this.camera, target: update.latLng };
      case 'newCameraPosition':
        return update.cameraPosition;
      case 'newLatLngBounds':
        // A bounds fit replaces target and zoom and keeps bearing and tilt.
        return { ...this.camera, ...this._fit(update.bounds, update.paddingPx) };
    }
  }

  private _fit(bounds: LatLngBounds, paddingPx: EdgeInsets): { target: LatLng; zoom: number } {
    const southWest = project(bounds.southwest, WORLD_SIZE_PX_AT_ZOOM_0);
    const northEast = project(bounds.northeast, WORLD_SIZE_PX_AT_ZOOM_0);
    // Bounds whose west edge lies east of their east edge span the 180th meridian.
    const eastX = northEast.x < southWest.x ? northEast.x + WORLD_SIZE_PX_AT_ZOOM_0 : northEast.x;
    const spanX = Math.max(eastX - southWest.x, Number.EPSILON);
    const spanY = Math.max(southWest.y - northEast.y, Number.EPSILON);
    const { top, right, bottom, left } = paddingPx;
    const scale = Math.min((this.widthPx - left - right) / spanX, (this.heightPx - top - bottom) / spanY);
    // The middle of the bounds goes to the middle of what the padding leaves, off the view's middle.
    const target = unproject(
      (southWest.x + eastX) / 2 - (left - right) / 2 / scale,
      (southWest.y + northEast.y) / 2 - (top - bottom) / 2 / scale,
      WORLD_SIZE_PX_AT_ZOOM_0,
    );
    return { target, zoom: Math.log2(scale) };
  }
}

function nextTick(): Promise<void> {
  return Promise.resolve();
}

function project(latLng: LatLng, worldSize: number): { x: number; y: number } {
  const latitude = Math.max(-MAX_MERCATOR_LATITUDE_DEGREES, Math.min(MAX_MERCATOR_LATITUDE_DEGREES, latLng.latitude));
  const sinLatitude = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((latLng.longitude + 180) / 360) * worldSize,
    y: (0.5 - Math.log((1 + sinLatitude) / (1 - sinLatitude)) / (4 * Math.PI)) * worldSize,
  };
}

/**
 * Inverse of project: y = worldSize / 2 gives mercatorY 0 and so the equator. Latitude is not
 * clamped to the projection limit here, so a y above the world's top edge gives a latitude beyond
 * it.
 */
function unproject(x: number, y: number, worldSize: number): LatLng {
  const longitude = (x / worldSize) * 360 - 180;
  const mercatorY = Math.PI * (1 - (2 * y) / worldSize);
  const latitude = (Math.atan(Math.sinh(mercatorY)) * 180) / Math.PI;
  return new LatLng(latitude, longitude);
}
