import {
  KeyboardType,
  TouchType,
  TRACKING_ACCURACY_TABLE_METERS,
  TRACKING_TIME_TABLE_SECONDS,
  TrackingType,
  USER_INPUT_TYPES,
  UserInputType,
} from './common';
import { ChangeNotifier } from './models/change_notifier';
import { MapManagerGM, type MapManagerDependencies } from './models/map/map_manager';
import { AreaUnit, LengthUnit } from './utils/unit_converter';
import { entryAt } from './utils/entry_at';

/** Index of 25 m in the accuracy table, the dialog's first choice. */
const INITIAL_LOCATION_SEARCH_ACCURACY_INDEX = 4;
/** Index of 10 s in the tracking-time table, the dialog's first choice. */
const INITIAL_TRACKING_TIME_INDEX = 2;

/** The measurement model's dependencies; its refresh callback is AppData's own. */
export type AppDataDependencies = Omit<MapManagerDependencies, 'updateUI'>;

/** What is measured and how: units, input modes, tracking choices, and the one measurement model. Every setter notifies. */
export class AppData extends ChangeNotifier {
  readonly mapManager: MapManagerGM;
  /** Unit of the open line's length. */
  distanceUnit: LengthUnit = LengthUnit.m;
  perimeterUnit: LengthUnit = LengthUnit.m;
  areaUnit: AreaUnit = AreaUnit.sqM;
  trackingType: TrackingType = TrackingType.manual;
  locationSearchAccuracyIndex = INITIAL_LOCATION_SEARCH_ACCURACY_INDEX;
  trackingTimeIndex = INITIAL_TRACKING_TIME_INDEX;
  inputType: UserInputType = UserInputType.touch;
  readonly keyboardType: KeyboardType = KeyboardType.latAndLong;
  touchType: TouchType = TouchType.tap;

  constructor(dependencies: AppDataDependencies) {
    super();
    this.mapManager = new MapManagerGM({ ...dependencies, updateUI: () => this.updateUI() });
    // The tracking sheet shows these choices from the start, so they are the ones in force.
    this.mapManager.trackingType = this.trackingType;
    this._applyTrackingAccuracy(this.locationSearchAccuracyIndex);
    this._applyTrackingTime(this.trackingTimeIndex);
  }

  updateUI(): void {
    this.notifyListeners();
  }

  /** Points go under the fixed aiming target. */
  get isAiming(): boolean {
    return this.inputType === UserInputType.touch && this.touchType === TouchType.tapTarget;
  }

  /** A finger draws lines that become points. */
  get isDrawing(): boolean {
    return this.inputType === UserInputType.touch && this.touchType === TouchType.touchAndDraw;
  }

  setDistanceUnits(unit: LengthUnit): void {
    this.distanceUnit = unit;
    this.notifyListeners();
  }

  setPerimeterUnits(unit: LengthUnit): void {
    this.perimeterUnit = unit;
    this.notifyListeners();
  }

  setAreaUnits(unit: AreaUnit): void {
    this.areaUnit = unit;
    this.notifyListeners();
  }

  setTouchType(type: TouchType): void {
    this.touchType = type;
    this.notifyListeners();
  }

  setInputType(type: UserInputType): void {
    this.inputType = type;
    this.notifyListeners();
  }

  /** @param index position in the order keyboard, touch, tracking */
  setInputTypeByIndex(index: number): void {
    this.setInputType(entryAt(USER_INPUT_TYPES, index));
  }

  setTrackingType(type: TrackingType): void {
    this.trackingType = type;
    this.mapManager.trackingType = type;
    this.notifyListeners();
  }

  /** @param index position in the accuracy table (metres) */
  setLocationSearchAccuracyIndex(index: number): void {
    this._applyTrackingAccuracy(index);
    this.locationSearchAccuracyIndex = index;
    this.notifyListeners();
  }

  /** @param index position in the tracking-time table (seconds) */
  setTrackingTimeIndex(index: number): void {
    this._applyTrackingTime(index);
    this.trackingTimeIndex = index;
    this.notifyListeners();
  }

  private _applyTrackingAccuracy(index: number): void {
    this.mapManager.setTrackingAccuracy(entryAt(TRACKING_ACCURACY_TABLE_METERS, index));
  }

  private _applyTrackingTime(index: number): void {
    this.mapManager.setTrackingTime(Math.trunc(entryAt(TRACKING_TIME_TABLE_SECONDS, index)));
  }
}
