import type { DecodedImage } from '../../../app_ui';
import { errorLog } from '../../../logger';
import { ChangeNotifier } from '../../../models/change_notifier';
import type { LatLng } from '../../../models/map/lat_lng';
import type { MapController } from '../../../platform/ports/map_controller';
import type { MarkerId, Offset } from '../../../models/map/map_types';
import { calculateDistanceBetweenLocations, simplifyPolyline } from '../../../utils/geo_utils';
import { START_THRESHOLD_PX } from '../../../utils/gestures/gesture_constants';
import { entryAt } from '../../../utils/entry_at';
import { DrawModeUndoStack, type StrokeRemoval } from './draw_mode_undo_stack';
import type { SnappedPoint } from '../../../models/snapping/point_snapper';
import { snapOrNone, type Snapping } from '../../../models/snapping/snapping';

/** The line is drawn 5 px left of and 45 px above the finger, so the finger does not hide it. */
const DRAW_OFFSET: Offset = { dx: -5, dy: -45 };
const TOLERANCE_PER_METER_OF_RANGE = 0.0025;
const MIN_TOLERANCE_METERS = 3;

/** Simplification tolerance in metres for a map that shows `mapRangeMeters` from corner to corner. */
export function strokeToleranceMeters(mapRangeMeters: number): number {
  return Math.max(mapRangeMeters * TOLERANCE_PER_METER_OF_RANGE, MIN_TOLERANCE_METERS);
}

/** What drawing needs of the measurement. */
export interface DrawingMeasurement extends StrokeRemoval {
  readonly mapController: MapController | null;
  addPointListGetMarkerIdList(positions: readonly LatLng[]): MarkerId[];
}

function distance(a: Offset, b: Offset): number {
  return Math.hypot(a.dx - b.dx, a.dy - b.dy);
}

function shifted(point: Offset, by: Offset): Offset {
  return { dx: point.dx + by.dx, dy: point.dy + by.dy };
}

/**
 * The drawing overlay's state. Per stroke: idle → touched (pencil shown, nothing traced) → drawing (the
 * trace grows) → idle, the trace turned into points at the lift. Positions are the overlay's logical pixels,
 * which are the map's, since the overlay lies on the map from its origin.
 */
export class PainterOverlayController extends ChangeNotifier {
  drawnPoints: Offset[] = [];
  pendingStartPoint: Offset | null = null;
  isDrawing = false;
  /** Top-left corner of the pencil picture; null for no pencil. */
  pencilPoint: Offset | null = null;
  pencilImage: DecodedImage | null = null;
  /** Ground distance in metres between the corners of the map, measured once. */
  mapRangeInMeters = 0;
  readonly undoStack = new DrawModeUndoStack();
  private _rangeMeasured = false;

  constructor(
    private readonly _mapManager: DrawingMeasurement,
    private readonly _snapping: Snapping,
  ) {
    super();
  }

  setPencilImage(image: DecodedImage): void {
    this.pencilImage = image;
    this.notifyListeners();
  }

  /** Measures the map's corner-to-corner range once; later camera moves do not change it. */
  initMapRangInMeters(): void {
    const controller = this._mapManager.mapController;
    if (this._rangeMeasured || controller === null) return;
    this._rangeMeasured = true;
    try {
      const region = controller.visibleRegion();
      this.mapRangeInMeters = calculateDistanceBetweenLocations(region.northeast, region.southwest);
    } catch (error) {
      errorLog('The map gave no visible region', error);
    }
  }

  /** @param localPosition touch position in the overlay's logical pixels */
  onPanDown(localPosition: Offset): void {
    this.drawnPoints = [];
    const point = shifted(localPosition, DRAW_OFFSET);
    this.pendingStartPoint = point;
    this.isDrawing = false;
    this._snapping.feedback.showCue(this._snapAt(point));
    this._setPencilPoint(point);
  }

  /** @param localPosition touch position in the overlay's logical pixels */
  onPanUpdate(localPosition: Offset): void {
    const point = shifted(localPosition, DRAW_OFFSET);
    if (this.pendingStartPoint !== null && distance(this.pendingStartPoint, point) > START_THRESHOLD_PX) {
      this.drawnPoints.push(this.pendingStartPoint);
      this.pendingStartPoint = null;
      this.isDrawing = true;
    }
    if (this.isDrawing) {
      this.drawnPoints.push(point);
      this._snapping.feedback.showCue(this._snapAt(point));
      this._setPencilPoint(point);
    }
  }

  /**
   * Turns the trace into points, then returns to idle.
   * @param pixelRatio map screen pixels per logical pixel
   */
  onPanEnd(pixelRatio: number): void {
    const trace = this.drawnPoints;
    if (trace.length > 0) this.createPointsOnMap(trace, pixelRatio, pixelRatio);
    else this._snapping.feedback.showCue(null);
    this.drawnPoints = [];
    this.pencilPoint = null;
    this.pendingStartPoint = null;
    this.isDrawing = false;
    this.notifyListeners();
  }

  /**
   * Converts the trace through the map in trace order, simplifies it and appends it to the measurement as one
   * undoable stroke. Its first and last points snap, so that a stroke can start and end on a corner or an
   * edge. A trace the map cannot convert adds nothing.
   */
  createPointsOnMap(trace: readonly Offset[], ratioX: number, ratioY: number): void {
    const controller = this._mapManager.mapController;
    if (controller === null) return;
    const positions: LatLng[] = [];
    try {
      for (const point of trace) {
        positions.push(controller.latLngOf({ x: Math.round(point.dx * ratioX), y: Math.round(point.dy * ratioY) }));
      }
    } catch (error) {
      errorLog('The map could not convert a drawn line', error);
      return;
    }
    if (positions.length === 0) return;
    const start = this._snapAt(entryAt(trace, 0));
    const end = trace.length > 1 ? this._snapAt(entryAt(trace, trace.length - 1)) : null;
    if (start !== null) positions[0] = start.position;
    if (end !== null) positions[positions.length - 1] = end.position;
    const simplified = simplifyPolyline(positions, strokeToleranceMeters(this.mapRangeInMeters));
    const markerIds = this._mapManager.addPointListGetMarkerIdList(simplified);
    this.undoStack.recordList(markerIds);
    this._snapping.feedback.placed(end ?? start);
    this.notifyListeners();
  }

  undo(): void {
    this.undoStack.undo(this._mapManager);
    this.notifyListeners();
  }

  private _snapAt(point: Offset): SnappedPoint | null {
    return snapOrNone(this._snapping, () => point);
  }

  private _setPencilPoint(point: Offset): void {
    this.pencilPoint = { dx: point.dx, dy: point.dy - (this.pencilImage?.height ?? 0) };
    this.notifyListeners();
  }
}
