import { ChangeNotifier } from './models/change_notifier';
import type { ObtainKeyValueStore } from './platform/ports/key_value_store';
import { SnapFeedback } from './models/snapping/snap_feedback';

/** A decoded picture that can be drawn on a canvas, with its size in pixels. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
}

/** Handle of the map screen region that can be captured; nothing captures through it. */
class ScreenshotController {
  /** Name of the screen region bound to it, once the map screen has bound one. */
  boundRegion: string | null = null;
}

export const PresentationOption = {
  pin: 'Pin',
  line: 'Line',
  area: 'Area',
  circle: 'Circle',
  segmentLengths: 'SegmentLengths',
  scaleBar: 'ScaleBar',
  /** Not drawn itself: new points snap to corners and edges near the finger. */
  snapping: 'Snapping',
} as const;
export type PresentationOption = (typeof PresentationOption)[keyof typeof PresentationOption];

/** The presentation options kept from one run to the next, with their keys in the settings store. */
const STORED_OPTION_KEYS: ReadonlyMap<PresentationOption, string> = new Map([
  [PresentationOption.pin, 'prefKeyShowPins'],
  [PresentationOption.segmentLengths, 'prefKeyShowSegmentLengths'],
  [PresentationOption.scaleBar, 'prefKeyShowScaleBar'],
  [PresentationOption.snapping, 'prefKeySnapToOutlines'],
]);

const noStore: ObtainKeyValueStore = () => Promise.reject(new Error('No settings store'));

/**
 * State of the user interface: full screen, edit mode, what is drawn, the bare-map snapshot. Whether pins,
 * segment lengths and the scale bar are shown, and whether points snap, is kept in the settings store; the
 * rest starts from its default each run.
 */
export class AppUI extends ChangeNotifier {
  readonly screenshotController = new ScreenshotController();
  /** The snap cue over the map and the announcement of a point that snapped. */
  readonly snapFeedback = new SnapFeedback();
  mapSnapshot: DecodedImage | null = null;
  fullScreen = false;
  isEditModeEnabled = false;
  isDrawingOnMapAllowed = true;
  /** Changed in place by the presentation options; a missing key counts as false. */
  readonly presentationOptions: Record<string, boolean> = {
    [PresentationOption.pin]: true,
    [PresentationOption.line]: true,
    [PresentationOption.area]: true,
    [PresentationOption.circle]: false,
    [PresentationOption.segmentLengths]: false,
    [PresentationOption.scaleBar]: true,
    [PresentationOption.snapping]: true,
  };
  /** Settles once the stored presentation options have been read, whatever the outcome. */
  readonly loaded: Promise<void>;

  /** With no store, or one that fails, the options start from their defaults and last for this run. */
  constructor(private readonly _obtainStore: ObtainKeyValueStore = noStore) {
    super();
    this.loaded = this._load();
  }

  switchFullScreen(): void {
    this.fullScreen = !this.fullScreen;
    this.notifyListeners();
  }

  setEditModeEnabled(value: boolean): void {
    if (value === this.isEditModeEnabled) return;
    this.isEditModeEnabled = value;
    this.notifyListeners();
  }

  setDrawingOnMapAllowed(value: boolean): void {
    if (value === this.isDrawingOnMapAllowed) return;
    this.isDrawingOnMapAllowed = value;
    this.notifyListeners();
  }

  setMapSnapshot(image: DecodedImage | null): void {
    this.mapSnapshot = image;
    this.notifyListeners();
  }

  /** Whether a presentation option is on; a missing key counts as off. */
  isShown(option: PresentationOption): boolean {
    return this.presentationOptions[option] === true;
  }

  /** Sets a presentation option in place, keeps it when it is one kept across runs, and tells the listeners. */
  setPresentationOption(option: PresentationOption, value: boolean): void {
    this.presentationOptions[option] = value;
    const key = STORED_OPTION_KEYS.get(option);
    // The value holds at once; a store that refuses leaves it for this run only.
    if (key !== undefined) {
      this._obtainStore()
        .then((store) => store.writeBool(key, value))
        .catch(() => undefined);
    }
    this.notifyListeners();
  }

  /** A stored value that is not a boolean, or a read that fails, leaves that option at its default. */
  private async _load(): Promise<void> {
    let changed = false;
    try {
      const store = await this._obtainStore();
      for (const [option, key] of STORED_OPTION_KEYS) {
        const stored = await store.read(key).catch(() => undefined);
        if (typeof stored === 'boolean' && stored !== this.presentationOptions[option]) {
          this.presentationOptions[option] = stored;
          changed = true;
        }
      }
    } catch {
      // Without a store the defaults hold.
    }
    if (changed) this.notifyListeners();
  }
}
