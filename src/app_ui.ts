import { ChangeNotifier } from './models/change_notifier';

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
} as const;
export type PresentationOption = (typeof PresentationOption)[keyof typeof PresentationOption];

/** State of the user interface: full screen, edit mode, what is drawn, the bare-map snapshot. */
export class AppUI extends ChangeNotifier {
  readonly screenshotController = new ScreenshotController();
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
  };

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

  /** Stores a presentation option in place and tells the listeners. */
  setPresentationOption(option: PresentationOption, value: boolean): void {
    this.presentationOptions[option] = value;
    this.notifyListeners();
  }
}
