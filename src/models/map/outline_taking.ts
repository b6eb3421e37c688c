import { errorLog } from '../../logger';
import type { MapPolygonFeature } from '../../platform/ports/map_controller';
import { featureOutlineAt } from '../../utils/feature_outline/feature_outline';
import { ChangeNotifier } from '../change_notifier';
import type { TextKey } from '../text/text_key';
import type { LatLng } from './lat_lng';
import type { MapManagerGM } from './map_manager';
import { outlineKindOf } from './outline_kind';
import { ReplacementUndo } from './replacement_undo';

/** What the last tap of the mode took. */
export type OutlineReport =
  | { readonly taken: false }
  | {
      readonly taken: true;
      readonly kind: TextKey;
      readonly corners: number;
      readonly holesLeftOut: number;
      readonly partsLeftOut: number;
      readonly mayBeCutOff: boolean;
    };

/**
 * Taking the outline of a map feature as the measurement: armed, the next tap on the map takes the outer ring
 * of the polygon feature drawn there in place of the measurement, as one undoable step, and the mode ends.
 */
export class OutlineTaking extends ChangeNotifier {
  private _armed = false;
  private _report: OutlineReport | null = null;
  private readonly _undo = new ReplacementUndo();

  constructor(private readonly _mapManager: MapManagerGM) {
    super();
  }

  get isArmed(): boolean {
    return this._armed;
  }

  /** What the last tap took; null before the first. */
  get report(): OutlineReport | null {
    return this._report;
  }

  /** Whether Undo would bring back the measurement from before the last outline taken. */
  get canUndo(): boolean {
    return this._undo.canUndo(this._mapManager);
  }

  setArmed(armed: boolean): void {
    if (armed === this._armed) return;
    this._armed = armed;
    this.notifyListeners();
  }

  /** Takes the outline at a tapped position, or reports that there is none; either way the mode ends. */
  async takeAt(position: LatLng): Promise<void> {
    const controller = this._mapManager.mapController;
    if (controller === null) return;
    this._armed = false;
    let feature: MapPolygonFeature | null = null;
    try {
      feature = await controller.polygonFeatureAt(position);
    } catch (error) {
      errorLog('The map could not tell the feature at a tap', error);
    }
    const outline = feature === null ? null : featureOutlineAt(feature, position);
    if (feature === null || outline === null) {
      this._report = { taken: false };
    } else {
      this._undo.replace(this._mapManager, outline.ring);
      this._report = {
        taken: true,
        kind: outlineKindOf(feature.sourceLayer, feature.featureClass),
        corners: outline.ring.length,
        holesLeftOut: outline.holesLeftOut,
        partsLeftOut: outline.partsLeftOut,
        mayBeCutOff: outline.mayBeCutOff,
      };
    }
    this.notifyListeners();
  }

  undo(): void {
    this._undo.undo(this._mapManager);
    this.notifyListeners();
  }
}
