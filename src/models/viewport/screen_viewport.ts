import { ChangeNotifier } from '../change_notifier';
import type { ScreenOrientation, ViewportSize, ViewportSource } from '../../platform/ports/viewport_source';

/** What a rotation ends: point editing, whose snapshot and screen positions belong to the old layout. */
export interface RotatedEditing {
  readonly isEditModeEnabled: boolean;
  setEditModeEnabled(value: boolean): void;
}

/** The wish for a new bare-map snapshot, which a rotation drops with the edit mode. */
export interface SnapshotWish {
  snapshotNeedRefresh: boolean;
}

/**
 * The screen's logical size and orientation, for the whole app, from one subscription. A rotation while
 * points are edited ends edit mode.
 */
export class ScreenViewport extends ChangeNotifier {
  private _size: ViewportSize;
  private readonly _stopWatching: () => void;

  constructor(
    source: ViewportSource,
    private readonly _editing: RotatedEditing,
    /** Read only on a rotation in edit mode, so the measurement is not made for it. */
    private readonly _snapshotWish: () => SnapshotWish,
  ) {
    super();
    this._size = source.read();
    this._stopWatching = source.watch(() => this._update(source.read()));
  }

  /** Logical pixels. */
  get widthPx(): number {
    return this._size.widthPx;
  }

  /** Logical pixels. */
  get heightPx(): number {
    return this._size.heightPx;
  }

  get orientation(): ScreenOrientation {
    return this._size.orientation;
  }

  override dispose(): void {
    this._stopWatching();
    super.dispose();
  }

  private _update(size: ViewportSize): void {
    const previous = this._size;
    if (
      size.widthPx === previous.widthPx &&
      size.heightPx === previous.heightPx &&
      size.orientation === previous.orientation
    ) {
      return;
    }
    this._size = size;
    if (size.orientation !== previous.orientation && this._editing.isEditModeEnabled) {
      this._snapshotWish().snapshotNeedRefresh = false;
      this._editing.setEditModeEnabled(false);
    }
    this.notifyListeners();
  }
}
