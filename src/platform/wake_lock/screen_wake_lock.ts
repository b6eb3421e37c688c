import { errorLog } from '../../logger';
import type { KeepScreenOn } from '../ports/keep_screen_on';

/** What the lock needs of the page; tests hand in their own. */
export interface WakeLockEnvironment {
  /** The Screen Wake Lock API, or none where the browser has none. */
  readonly wakeLock: WakeLock | undefined;
  readonly isVisible: () => boolean;
  readonly onVisibilityChange: (listener: () => void) => () => void;
}

function browserWakeLockEnvironment(): WakeLockEnvironment {
  return {
    wakeLock: 'wakeLock' in navigator ? navigator.wakeLock : undefined,
    isVisible: () => document.visibilityState === 'visible',
    onVisibilityChange: (listener) => {
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
  };
}

/** Keep-screen-on through the Screen Wake Lock API; without the API it does nothing and fails nothing. */
export class ScreenWakeLock implements KeepScreenOn {
  private _sentinel: WakeLockSentinel | null = null;
  private _requesting = false;
  private _hold: { readonly isWanted: () => boolean; readonly stop: () => void } | null = null;

  constructor(private readonly _environment: WakeLockEnvironment = browserWakeLockEnvironment()) {}

  get isHeld(): boolean {
    return this._sentinel !== null && !this._sentinel.released;
  }

  holdWhile(isWanted: () => boolean, subscribe: (onChange: () => void) => () => void): void {
    this._hold?.stop();
    const stopVisibility = this._environment.onVisibilityChange(() => this._takeIfWanted());
    const unsubscribe = subscribe(() => this._releaseIfUnwanted());
    this._hold = {
      isWanted,
      stop: () => {
        stopVisibility();
        unsubscribe();
      },
    };
    this._takeIfWanted();
  }

  /** Takes the lock when it is wanted and the page shows; a refusal is not retried before the page shows again. */
  private _takeIfWanted(): void {
    this._releaseIfUnwanted();
    if (this._hold !== null && this._environment.isVisible()) void this._acquire();
  }

  private _releaseIfUnwanted(): void {
    const hold = this._hold;
    if (hold === null || hold.isWanted()) return;
    hold.stop();
    this._hold = null;
    this._release();
  }

  private async _acquire(): Promise<void> {
    const wakeLock = this._environment.wakeLock;
    if (wakeLock === undefined || this.isHeld || this._requesting) return;
    this._requesting = true;
    try {
      const sentinel = await wakeLock.request('screen');
      this._sentinel = sentinel;
      // Tracking may have stopped while the browser answered.
      if (this._hold === null) this._release();
    } catch (error) {
      // Refused (battery saver, no user gesture, hidden page): the walk goes on without it.
      errorLog('Could not keep the screen on', error);
    } finally {
      this._requesting = false;
    }
  }

  private _release(): void {
    const sentinel = this._sentinel;
    this._sentinel = null;
    if (sentinel !== null && !sentinel.released) {
      sentinel.release().catch((error: unknown) => errorLog('Could not release the screen lock', error));
    }
  }
}
