/** The platform's keep-screen-on lock. */
export interface KeepScreenOn {
  /**
   * Keeps the screen on while `isWanted()` holds: the lock is taken now, taken again whenever the
   * page becomes visible (the browser drops it when the page is hidden), and released at the
   * first change, reported through `subscribe`, after which `isWanted()` is false.
   */
  holdWhile(isWanted: () => boolean, subscribe: (onChange: () => void) => () => void): void;
  /** Whether the lock is held now. */
  readonly isHeld: boolean;
}
