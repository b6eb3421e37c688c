import type { AppUI } from '../../app_ui';
import { TrackingType } from '../../common';
import { errorLog } from '../../logger';
import type { PositionFix } from '../../platform/ports/location_adapter';
import type { LocationService, LocationServiceHandlers } from '../location_service/location_service';
import type { ImageDecoder } from '../../platform/ports/image_decoder';
import { LatLng, LatLngBounds } from './lat_lng';
import type { CameraUpdate, MapController } from '../../platform/ports/map_controller';
import { createCurrentLocationMarker, createMarker, createPolygon, createPolyline, generateId } from './map_renderer';
import { MAP_TYPE_ORDER, MapType } from './map_types';
import { NO_INSETS } from '../viewport/control_insets';
import { JournaledMarkerMap, type MarkerJournal } from './marker_journal';
import { PositionJournal } from './position_journal';
import type {
  CameraPosition,
  EdgeInsets,
  Marker,
  MarkerId,
  Offset,
  Polygon,
  PolygonId,
  Polyline,
  PolylineId,
} from './map_types';
import type { PinSoundPlayer } from '../../platform/ports/pin_sound_player';
import { PIN_HEAD_CENTER_Y_PX, PIN_HEIGHT_PX, PIN_WIDTH_PX } from './pin_geometry';
import { getScreenCoordinateScale } from './screen_coordinate_scale';
import { toLatLng } from '../../utils/geo_utils';
import { EarthModel, type FigureSums, type Figures } from '../../utils/figures';
import { SphereFigureSums } from '../../utils/sphere_figure_sums';
import { createFigureSums } from '../../utils/earth_model_figures';

export const POLYLINE_ID: PolylineId = 'polyline';
export const POLYGON_ID: PolygonId = 'polygon';
export const CURRENT_LOCATION_ID: MarkerId = 'currentLocationId';
/** A touch hits a marker up to 25 logical pixels away (squared: 625). */
const MARKER_HIT_RADIUS_SQUARED_PX = 625;
/** Padding in logical pixels around the points when all are fitted into view, beyond the controls over the map. */
const SHOW_ALL_MARKERS_PADDING_PX = 50;
/** Wait before the bare-map snapshot so the map has redrawn without its objects. */
const DEFAULT_SNAPSHOT_DELAY_MS = 100;
/** Zoom of the first screen once the user is found: a field or a garden fills it. */
const FOUND_USER_ZOOM = 17;

export interface MapManagerDependencies {
  /** Asks the screen to refresh. */
  readonly updateUI: () => void;
  readonly createLocationService: (handlers: LocationServiceHandlers) => LocationService;
  readonly pinSound: PinSoundPlayer;
  readonly decodeImage: ImageDecoder;
  /** Makes the sums of an Earth model; by default the ellipsoid's code loads at its first use. */
  readonly createFigureSums?: (model: EarthModel) => Promise<FigureSums>;
}

/**
 * The measurement: points in order of entry, their markers, the line and polygon over them,
 * the camera, the user's current position and the bare-map snapshot.
 */
export class MapManagerGM {
  /** The measured positions; the line and polygon hold this very array, so it is only changed in place. */
  private readonly _points: LatLng[] = [];
  /** Where `_points` changed, so that the map redraws only from there. */
  private readonly _pointChanges = new PositionJournal();
  private readonly _markerIds: MarkerId[] = [];
  /** Kept in step with every change of the points, on the Earth model in force. */
  private _figureSums: FigureSums = new SphereFigureSums();
  private _earthModel: EarthModel = EarthModel.sphere;
  private _wantedEarthModel: EarthModel = EarthModel.sphere;
  /** Receiver time (ms since the epoch) of each point, at the point's index; NaN for a point not from a walk. */
  private readonly _fixTimesMs: number[] = [];
  /** How many points have a receiver time. */
  private _timedPoints = 0;
  /** Markers on the map in insertion order: one per point plus the current-position marker. Edited directly by the point editor. */
  readonly markers = new JournaledMarkerMap();
  readonly polylines = new Map<PolylineId, Polyline>();
  readonly polygons = new Map<PolygonId, Polygon>();
  readonly pointSetIds: string[] = [];
  currentPointSetIndex = 0;

  mapController: MapController | null = null;
  currentLocation: LatLng | null = null;
  /** The last camera position the map reported. */
  currentCameraPosition: CameraPosition | null = null;
  mapType: MapType = MapType.normal;
  /** A snapshot is wanted once the camera settles; only held here. */
  snapshotNeedRefresh = false;
  readonly locationService: LocationService;

  private _trackingType: TrackingType = TrackingType.manual;
  private _measureControlInsetsPx: (() => EdgeInsets) | null = null;
  private _currentLocationMarker: Marker | null = null;
  /** Where the start-up search found the user, until the first screen has been shown there. */
  private _startPosition: LatLng | null = null;
  private readonly _updateUI: () => void;
  private readonly _pinSound: PinSoundPlayer;
  private readonly _decodeImage: ImageDecoder;
  private readonly _createFigureSums: (model: EarthModel) => Promise<FigureSums>;

  constructor(dependencies: MapManagerDependencies) {
    this._updateUI = dependencies.updateUI;
    this._pinSound = dependencies.pinSound;
    this._decodeImage = dependencies.decodeImage;
    this._createFigureSums = dependencies.createFigureSums ?? createFigureSums;
    this.locationService = dependencies.createLocationService({
      onLocationAccepted: (fix) => this._onLocationAccepted(fix),
      onLocationUpdated: () => this._onLocationUpdated(),
      onLocationTrackingStarted: () => this._onLocationTrackingStarted(),
      onLocationTrackingStopped: () => this._onLocationTrackingStopped(),
      onUserLocationFound: (fix) => this._onUserLocationFound(fix),
    });
    void this.locationService.searchCurrentLocation().then((found) => {
      // A failed search must not forget a position learnt meanwhile.
      if (found === null) return;
      this.currentLocation = found;
      this._startPosition = found;
      this.showStartPosition();
    });
    this.addPointSet();
  }

  /** The measured positions, live: it follows every later change. */
  get points(): readonly LatLng[] {
    return this._points;
  }

  /** The marker id of each point, at the point's index. */
  get markerIds(): readonly MarkerId[] {
    return this._markerIds;
  }

  /** Line length, perimeter and area of the points on the Earth model in force. */
  get figures(): Figures {
    return this._figureSums.figures(this._points);
  }

  /** The Earth model the figures are computed on; a new one holds once its code has loaded. */
  get earthModel(): EarthModel {
    return this._earthModel;
  }

  /** Computes the figures on another Earth model from now on, once its sums are made. */
  async setEarthModel(model: EarthModel): Promise<void> {
    if (model === this._wantedEarthModel) return;
    this._wantedEarthModel = model;
    let sums: FigureSums;
    try {
      sums = await this._createFigureSums(model);
    } catch (error) {
      // The figures stay on the model in force; the next choice tries again.
      errorLog('The Earth model could not be loaded', error);
      if (this._wantedEarthModel === model) this._wantedEarthModel = this._earthModel;
      return;
    }
    // A later choice made while this one loaded wins.
    if (this._wantedEarthModel !== model) return;
    sums.rebuild(this._points);
    this._figureSums = sums;
    this._earthModel = model;
    this.updateUI();
  }

  get currentLocationMarker(): Marker | null {
    return this._currentLocationMarker;
  }

  get trackingType(): TrackingType {
    return this._trackingType;
  }

  /** Both tests for automatic tracking; only the accuracy test for manual. */
  set trackingType(type: TrackingType) {
    this._trackingType = type;
    this.locationService.trackingFilterByAccuracy = true;
    this.locationService.trackingFilterByTime = type === TrackingType.automatic;
  }

  /** @param accuracyMeters worst accuracy radius in metres that tracking accepts */
  setTrackingAccuracy(accuracyMeters: number): void {
    this.locationService.trackingFilterMinimalAccuracyInMeters = accuracyMeters;
  }

  /** @param seconds least whole seconds between two accepted fixes */
  setTrackingTime(seconds: number): void {
    this.locationService.trackingFilterMinimalTimeInSeconds = seconds;
  }

  addPointSet(): void {
    this.pointSetIds.push(generateId());
    this.currentPointSetIndex = this.pointSetIds.length - 1;
  }

  updateUI(): void {
    this._updateUI();
  }

  addPoint(position: LatLng): void {
    this._appendPoint(position);
    this.updateUI();
  }

  /** Appends the positions in order and returns their new marker ids in the same order. */
  addPointListGetMarkerIdList(positions: readonly LatLng[]): MarkerId[] {
    const markerIds = positions.map((position) => this._appendPoint(position));
    this.updateUI();
    return markerIds;
  }

  /**
   * Puts the positions in place of every point, in one refresh, and fits them into view.
   * @param fixTimesMs receiver time per position in ms since the epoch, NaN where a position has none
   */
  replacePoints(positions: readonly LatLng[], fixTimesMs?: ArrayLike<number>): void {
    this._removeLineAndPolygon();
    this._clearFixTimes();
    // A walk of 100,000 points comes in one task: the points, times and markers are taken in whole,
    // each list telling one change, and the sums are made once.
    const markers: Marker[] = [];
    this._markerIds.length = 0;
    this._points.length = 0;
    positions.forEach((position, index) => {
      const markerId = generateId();
      this._points.push(position);
      this._markerIds.push(markerId);
      markers.push(createMarker(position, markerId));
      this._fixTimesMs.push(NaN);
      const timeMs = fixTimesMs?.[index];
      if (timeMs !== undefined) this._setLastFixTime(timeMs);
    });
    this._pointChanges.changedFrom(0);
    this._figureSums.rebuild(this._points);
    this.markers.replaceAll(markers, (markerId) => markerId === CURRENT_LOCATION_ID);
    if (this._points.length > 0) this._setLineAndPolygon();
    this.showAllMarkers();
    this.updateUI();
  }

  /** The receiver time of each point in ms since the epoch, NaN where a point has none; undefined when none has one. */
  fixTimesMs(): Float64Array | undefined {
    // Read once a second while walking: a copy, not a lookup per point.
    return this._timedPoints === 0 ? undefined : Float64Array.from(this._fixTimesMs);
  }

  deleteLastPoint(): void {
    const removed = this._points.pop();
    if (removed === undefined) return;
    this._pointChanges.changedFrom(this._points.length);
    this._figureSums.removedLast(this._points, removed);
    this._removeFixTime(this._points.length);
    const markerId = this._markerIds.pop();
    if (markerId !== undefined) this.markers.delete(markerId);
    if (this._points.length < 2) this.polylines.delete(POLYLINE_ID);
    if (this._points.length < 3) this.polygons.delete(POLYGON_ID);
    this.updateUI();
  }

  /** Removes every point and object, the current-position marker too. */
  clearAllPoints(): void {
    this._markerIds.length = 0;
    this._clearFixTimes();
    this._points.length = 0;
    this._pointChanges.changedFrom(0);
    this._figureSums.cleared();
    this.markers.clear();
    this.polylines.clear();
    this.polygons.clear();
    this.updateUI();
  }

  /** Puts the point of the marker at a new position and redraws the line and the polygon. */
  updateMarker(markerId: MarkerId, position: LatLng): void {
    const marker = createMarker(position, markerId);
    this.markers.set(markerId, marker);
    this.syncPointFromMarker(marker);
    this._setLineAndPolygon();
    this.updateUI();
  }

  /** Takes a marker and the line and polygon off the map; the point stays. */
  removeMarker(markerId: MarkerId): void {
    this.markers.delete(markerId);
    this._removeLineAndPolygon();
  }

  removeMarkerAndPoint(markerId: MarkerId, redraw: boolean, notify: boolean): void {
    this.markers.delete(markerId);
    // Undo removes recent points, so search from the end.
    const index = this._markerIds.lastIndexOf(markerId);
    if (index >= 0 && index < this._points.length) {
      this._markerIds.splice(index, 1);
      const [removed] = this._points.splice(index, 1);
      this._pointChanges.changedFrom(index);
      if (removed !== undefined) this._figureSums.removed(this._points, index, removed);
      this._removeFixTime(index);
    }
    this._removeLineAndPolygon();
    if (redraw && this._points.length > 0) this._setLineAndPolygon();
    if (notify) this.updateUI();
  }

  /** Moves the marker's point to the marker's position; false when the marker has no point. */
  syncPointFromMarker(marker: Marker): boolean {
    const index = this._pointIndexOf(marker.markerId);
    const previous = index === null ? undefined : this._points[index];
    if (index === null || previous === undefined) return false;
    this._points[index] = marker.position;
    this._pointChanges.changedFrom(index);
    this._figureSums.replaced(this._points, index, previous);
    return true;
  }

  findMarkerPositionByMarkerId(markerId: MarkerId | null | undefined): LatLng | null {
    if (markerId == null) return null;
    const index = this._pointIndexOf(markerId);
    return index === null ? null : (this._points[index] ?? null);
  }

  /**
   * The marker whose drawn pin, from its tip to the centre of its head, lies within 25 logical pixels of a
   * touch: the nearest one; on a tie the one added first. Null without a map. Answered at once, from the
   * map's current camera.
   * @param offset touch position in logical pixels on the map view
   */
  findMarkerByOffset(offset: Offset): MarkerId | null {
    const controller = this.mapController;
    if (this.markers.size === 0 || controller === null) return null;
    const region = controller.visibleRegion();
    const scale = getScreenCoordinateScale();
    let nearestId: MarkerId | null = null;
    let nearestDistanceSquared = Number.MAX_VALUE;
    for (const [markerId, marker] of this.markers) {
      let distanceSquared = Number.MAX_VALUE;
      if (isInRegion(marker.position, region)) {
        const coordinate = controller.screenCoordinateOf(marker.position);
        distanceSquared = distanceSquaredToPin(
          offset,
          { dx: coordinate.x / scale, dy: coordinate.y / scale },
          marker.anchor,
        );
      }
      if (nearestId === null || distanceSquared < nearestDistanceSquared) {
        nearestId = markerId;
        nearestDistanceSquared = distanceSquared;
      }
    }
    return nearestDistanceSquared > MARKER_HIT_RADIUS_SQUARED_PX ? null : nearestId;
  }

  /** The markers, live, with the journal of their changes. */
  getMarkers(): MarkerJournal {
    return this.markers.view();
  }

  getPolylines(): Set<Polyline> {
    return new Set(this.polylines.values());
  }

  getPolygons(): Set<Polygon> {
    return new Set(this.polygons.values());
  }

  /** Shows the user at a receiver position: green marker, camera centred there, refresh, pin sound. */
  updateCurrentLocation(fix: PositionFix): void {
    const position = toLatLng(fix);
    this.currentLocation = position;
    const marker = createCurrentLocationMarker(position, CURRENT_LOCATION_ID);
    this._currentLocationMarker = marker;
    this.markers.set(CURRENT_LOCATION_ID, marker);
    this.moveToCurrentLocation();
    this.updateUI();
    this._pinSound.play();
  }

  /** Glides the camera to the current position, keeping zoom, bearing and tilt. */
  moveToCurrentLocation(): void {
    if (this.currentLocation !== null) this.moveToLocation(this.currentLocation);
  }

  /** Glides the camera to a position, keeping zoom, bearing and tilt. */
  moveToLocation(position: LatLng): void {
    void this._animate({ kind: 'newLatLng', latLng: position });
  }

  /** Glides the camera to a position and resolves when the map has taken the move. */
  async goToLocation(position: LatLng): Promise<void> {
    await this._animate({ kind: 'newLatLng', latLng: position });
  }

  /**
   * Glides the first screen to where the start-up search found the user, close up, once both the
   * fix and the map are there. Not when the map has moved meanwhile or points are on it: the user
   * is looking somewhere else already.
   */
  showStartPosition(): void {
    const position = this._startPosition;
    if (position === null || this.mapController === null) return;
    this._startPosition = null;
    if (this.currentCameraPosition !== null || this._points.length > 0) return;
    void this._animate({
      kind: 'newCameraPosition',
      cameraPosition: { target: position, zoom: FOUND_USER_ZOOM, bearing: 0, tilt: 0 },
    });
  }

  /** Turns the map north-up and flat around the last reported camera target and zoom. */
  resetOrientation(): void {
    const camera = this.currentCameraPosition;
    if (camera !== null) {
      void this._animate({
        kind: 'newCameraPosition',
        cameraPosition: { target: camera.target, zoom: camera.zoom, bearing: 0, tilt: 0 },
      });
    }
    this.updateUI();
  }

  /**
   * Tells how to measure the room the controls over the map take along each edge, in logical pixels, at the
   * moment of a fit: fitted points stay clear of it. Null when no controls are shown.
   */
  setControlInsetsMeasure(measure: (() => EdgeInsets) | null): void {
    this._measureControlInsetsPx = measure;
  }

  /**
   * Fits all point markers into view, across the 180th meridian when that is the shorter way round; the
   * current-position marker leaves the map until its next update.
   */
  showAllMarkers(): void {
    if (this.mapController === null) return;
    this.markers.delete(CURRENT_LOCATION_ID);
    if (this.markers.size === 0) return;
    // Loops, not argument spreads: a walk may hold more points than a call can take arguments.
    let south = Infinity;
    let north = -Infinity;
    const longitudes = new Float64Array(this.markers.size);
    let count = 0;
    for (const { position } of this.markers.values()) {
      south = Math.min(south, position.latitude);
      north = Math.max(north, position.latitude);
      longitudes[count++] = position.longitude;
    }
    const { west, east } = narrowestLongitudeSpan(longitudes);
    const bounds = new LatLngBounds(new LatLng(south, west), new LatLng(north, east));
    const { top, right, bottom, left } = this._measureControlInsetsPx?.() ?? NO_INSETS;
    const paddingPx = SHOW_ALL_MARKERS_PADDING_PX;
    void this._animate({
      kind: 'newLatLngBounds',
      bounds,
      paddingPx: { top: top + paddingPx, right: right + paddingPx, bottom: bottom + paddingPx, left: left + paddingPx },
    });
  }

  /** Next of normal, satellite, terrain, hybrid, and round again; never none. */
  switchMapType(): void {
    const next = (MAP_TYPE_ORDER.indexOf(this.mapType) + 1) % MAP_TYPE_ORDER.length;
    this.mapType = MAP_TYPE_ORDER[next === 0 ? 1 : next] ?? MapType.normal;
    this.updateUI();
  }

  /**
   * A picture of the bare map for the magnifier: objects are hidden, and shown again once the picture is stored.
   * On failure the promise rejects and the objects stay hidden until a later snapshot succeeds. Without a map, does nothing.
   * @param widthPx width of the picture in logical pixels
   * @param heightPx height of the picture in logical pixels
   */
  async takeMapSnapshot(
    appUI: AppUI,
    widthPx: number,
    heightPx: number,
    { delayMs = DEFAULT_SNAPSHOT_DELAY_MS }: { delayMs?: number } = {},
  ): Promise<void> {
    const controller = this.mapController;
    if (controller === null) return;
    appUI.setDrawingOnMapAllowed(false);
    await new Promise<void>((resolve) => setTimeout(resolve, delayMs));
    const bytes = await controller.takeSnapshot();
    if (bytes === null) throw new Error('The map gave no snapshot');
    const image = await this._decodeImage(bytes, widthPx, heightPx);
    appUI.setMapSnapshot(image);
    appUI.setDrawingOnMapAllowed(true);
  }

  /** @param redraw false when the caller draws the line and polygon once after many points */
  private _appendPoint(position: LatLng, redraw = true): MarkerId {
    this._points.push(position);
    this._pointChanges.changedFrom(this._points.length - 1);
    this._fixTimesMs.push(NaN);
    this._figureSums.appended(this._points);
    const markerId = generateId();
    this._markerIds.push(markerId);
    this.markers.set(markerId, createMarker(position, markerId));
    if (redraw) {
      this._setLineAndPolygon();
      this.updateUI();
    }
    return markerId;
  }

  private _setLineAndPolygon(): void {
    this.polylines.set(POLYLINE_ID, createPolyline(this._points, POLYLINE_ID, this._pointChanges));
    this.polygons.set(POLYGON_ID, createPolygon(this._points, POLYGON_ID, this._pointChanges));
  }

  /** Gives the last point a receiver time; NaN gives it none. */
  private _setLastFixTime(timeMs: number): void {
    const index = this._fixTimesMs.length - 1;
    const was = this._fixTimesMs[index];
    if (was === undefined) return;
    this._timedPoints += Number(Number.isFinite(timeMs)) - Number(Number.isFinite(was));
    this._fixTimesMs[index] = timeMs;
  }

  private _removeFixTime(index: number): void {
    const [removed] = this._fixTimesMs.splice(index, 1);
    if (removed !== undefined && Number.isFinite(removed)) this._timedPoints -= 1;
  }

  private _clearFixTimes(): void {
    this._fixTimesMs.length = 0;
    this._timedPoints = 0;
  }

  private _removeLineAndPolygon(): void {
    this.polylines.delete(POLYLINE_ID);
    this.polygons.delete(POLYGON_ID);
  }

  /** Index of the marker's point, or null when the id has none. */
  private _pointIndexOf(markerId: MarkerId): number | null {
    const index = this._markerIds.lastIndexOf(markerId);
    return index >= 0 && index < this._points.length ? index : null;
  }

  private async _animate(update: CameraUpdate): Promise<void> {
    const controller = this.mapController;
    if (controller === null) return;
    try {
      await controller.animateCamera(update);
    } catch (error) {
      errorLog('Camera move failed', error);
    }
  }

  private _onLocationAccepted(fix: PositionFix): void {
    if (this._trackingType === TrackingType.automatic) {
      this._appendPoint(toLatLng(fix), false);
      this._setLastFixTime(fix.timestamp);
      this._setLineAndPolygon();
      this.updateUI();
    }
    this.updateCurrentLocation(fix);
  }

  private _onLocationUpdated(): void {
    this.updateUI();
  }

  private _onLocationTrackingStarted(): void {
    this.updateUI();
  }

  private _onLocationTrackingStopped(): void {
    this.updateUI();
  }

  private _onUserLocationFound(fix: PositionFix): void {
    this.currentLocation = toLatLng(fix);
  }
}

/** Inclusive edges; a region whose west edge lies east of its east edge spans the 180th meridian. */
function isInRegion(position: LatLng, region: LatLngBounds): boolean {
  const { southwest, northeast } = region;
  if (position.latitude < southwest.latitude || position.latitude > northeast.latitude) return false;
  const west = southwest.longitude;
  const east = northeast.longitude;
  return west <= east
    ? position.longitude >= west && position.longitude <= east
    : position.longitude >= west || position.longitude <= east;
}

/**
 * The narrowest range of longitudes, in degrees, that holds them all: the circle less its widest gap between two
 * of them. Its west edge lies east of its east edge when the range spans the 180th meridian.
 */
function narrowestLongitudeSpan(longitudes: Float64Array): { west: number; east: number } {
  // A typed array sorts by value, in place.
  const sorted = longitudes.sort();
  // The gap across the 180th meridian, from the easternmost round to the westernmost.
  let west = sorted[0] ?? 0;
  let east = sorted[sorted.length - 1] ?? 0;
  let widestGap = west + 360 - east;
  sorted.forEach((longitude, i) => {
    const previous = sorted[i - 1];
    if (previous !== undefined && longitude - previous > widestGap) {
      widestGap = longitude - previous;
      west = longitude;
      east = previous;
    }
  });
  return { west, east };
}

/**
 * Squared distance in logical pixels from a touch to a drawn pin: to the nearest point of the stretch from the
 * point the pin stands on (its tip) to the centre of its head.
 * @param standing where the pin's anchor stands, in logical pixels
 * @param anchor the point of the icon that stands there, in fractions of the icon
 */
function distanceSquaredToPin(
  touch: Offset,
  standing: Offset,
  anchor: { readonly x: number; readonly y: number },
): number {
  const head = {
    dx: standing.dx + (0.5 - anchor.x) * PIN_WIDTH_PX,
    dy: standing.dy - anchor.y * PIN_HEIGHT_PX + PIN_HEAD_CENTER_Y_PX,
  };
  const alongX = head.dx - standing.dx;
  const alongY = head.dy - standing.dy;
  const lengthSquared = alongX * alongX + alongY * alongY;
  const along =
    lengthSquared === 0
      ? 0
      : Math.min(
          1,
          Math.max(0, ((touch.dx - standing.dx) * alongX + (touch.dy - standing.dy) * alongY) / lengthSquared),
        );
  const dx = touch.dx - (standing.dx + along * alongX);
  const dy = touch.dy - (standing.dy + along * alongY);
  return dx * dx + dy * dy;
}
