import type { KeepScreenOn } from '../ports/keep_screen_on';

/** A keep-screen-on lock that only records what it was asked, for tests. */
export class RecordingKeepScreenOn implements KeepScreenOn {
  private _isWanted: (() => boolean) | null = null;
  private _unsubscribe: (() => void) | null = null;
  /** Number of `holdWhile` calls. */
  holds = 0;

  get isHeld(): boolean {
    return this._isWanted?.() ?? false;
  }

  holdWhile(isWanted: () => boolean, subscribe: (onChange: () => void) => () => void): void {
    this.holds += 1;
    this._unsubscribe?.();
    this._isWanted = isWanted;
    this._unsubscribe = subscribe(() => {
      if (isWanted()) return;
      this._unsubscribe?.();
      this._unsubscribe = null;
      this._isWanted = null;
    });
  }
}
