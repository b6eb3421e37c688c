/** What the overlay history needs of the browser: its session history and the back/forward events. */
export interface HistoryEnvironment {
  readonly history: Pick<History, 'state' | 'pushState' | 'go'>;
  /** The address of the current entry. */
  href(): string;
  /** Listens to popstate before any other listener, so that a handled event can be kept from the router. */
  onPopState(listener: (event: Pick<PopStateEvent, 'state' | 'stopImmediatePropagation'>) => void): void;
}

/** The key in a history entry's state that marks it as an overlay's, with its depth above the page's entry. */
const DEPTH_KEY = 'arvelaOverlayDepth';

interface OverlayEntry {
  /** What back does to the overlay; it should close it. */
  readonly onBack: () => void;
  /** Closed by its own controls: its history entry goes as soon as nothing open lies above it. */
  closed: boolean;
}

/** One open overlay's hold on the history: release it when the overlay closes by its own controls. */
export interface OverlayHistoryHandle {
  /**
   * Gives the entry back; resolves once the history has settled, so that a page pushed next lands
   * above the page's entry and not under a move still under way.
   */
  release(): Promise<void>;
}

/** Longest wait for the browser to land a move of ours; one that never lands must not hold the app. */
const SETTLE_LIMIT_MS = 1000;

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * Gives each open overlay (drawer, dialog, sheet) one history entry above the page's, so that the
 * browser's or the phone's back closes the topmost overlay instead of leaving the page.
 *
 * Entries are pushed with the page's own state (and so its address and router key), so the router
 * never sees them: their popstate events are stopped here. An overlay closed by its own controls
 * takes its entry back with it. History moves are asynchronous, so while one is under way the next
 * change waits for its popstate.
 */
export class OverlayHistory {
  /** Overlays in order of opening; the first `_pushedCount` have their entry in the history. */
  private _entries: OverlayEntry[] = [];
  private _pushedCount = 0;
  /** A move of our own is under way; its popstate is ours. */
  private _moving = false;
  /** The address the overlay entries share with the page's entry beneath them. */
  private _pageHref = '';
  private _settledWaiters: (() => void)[] = [];

  constructor(private readonly _environment: HistoryEnvironment) {
    _environment.onPopState((event) => this._onPopState(event));
  }

  /** Takes a history entry for an overlay that has just opened; back calls `onBack`. */
  open(onBack: () => void): OverlayHistoryHandle {
    const entry: OverlayEntry = { onBack, closed: false };
    this._entries.push(entry);
    this._sync();
    return {
      release: () => {
        if (!entry.closed && this._entries.includes(entry)) {
          entry.closed = true;
          this._sync();
        }
        return this._settled();
      },
    };
  }

  private _settled(): Promise<void> {
    if (!this._moving) return Promise.resolve();
    return new Promise((resolve) => {
      this._settledWaiters.push(resolve);
      setTimeout(resolve, SETTLE_LIMIT_MS);
    });
  }

  private _onPopState(event: Pick<PopStateEvent, 'state' | 'stopImmediatePropagation'>): void {
    const depth = depthOf(event.state);
    const samePage = this._environment.href() === this._pageHref;
    const ours = this._moving || this._pushedCount > 0;
    if (!ours) {
      // The router's move; one onto an overlay entry left behind (forward, or under a page pushed
      // from the drawer) is stepped over once the router has shown its page.
      if (depth > 0) {
        this._pageHref = this._environment.href();
        this._entries.unshift(...Array.from({ length: depth }, () => ({ onBack: () => {}, closed: true })));
        this._pushedCount = depth;
        this._sync();
      }
      return;
    }
    if (!samePage) {
      // The user jumped past the page in the history list: nothing open belongs there any more.
      const open = this._entries;
      this._entries = [];
      this._pushedCount = 0;
      this._moving = false;
      for (const resolve of this._settledWaiters.splice(0)) resolve();
      for (const entry of open.reverse()) if (!entry.closed) entry.onBack();
      return;
    }
    event.stopImmediatePropagation();
    if (this._moving) {
      this._moving = false;
      this._pushedCount = depth;
      this._sync();
      this._wakeWaitersIfSettled();
      return;
    }
    if (depth < this._pushedCount) {
      // Back: the overlays above the entry now shown close, topmost first.
      const popped = this._entries.splice(depth, this._pushedCount - depth);
      this._pushedCount = depth;
      for (const entry of popped.reverse()) if (!entry.closed) entry.onBack();
    } else if (depth > this._pushedCount) {
      // Forward onto entries of overlays that are gone: step back over them.
      const stale = Array.from({ length: depth - this._pushedCount }, () => ({ onBack: () => {}, closed: true }));
      this._entries.splice(this._pushedCount, 0, ...stale);
      this._pushedCount = depth;
    }
    this._sync();
  }

  /** Syncing may have started another move; the waiters wait for that one too. */
  private _wakeWaitersIfSettled(): void {
    if (!this._moving) for (const resolve of this._settledWaiters.splice(0)) resolve();
  }

  /** Brings the history in line with the open overlays: one entry each, none for a closed one. */
  private _sync(): void {
    if (this._moving) return;
    const { history } = this._environment;
    if (this._pushedCount > 0 && depthOf(history.state) !== this._pushedCount) {
      // A page was pushed over the overlay entries: they lie beneath it now, out of reach, and
      // what is still open takes new entries over that page.
      this._entries = this._entries.filter((entry) => !entry.closed);
      this._pushedCount = 0;
    }
    let keep = this._pushedCount;
    while (keep > 0 && this._entries[keep - 1]?.closed === true) keep -= 1;
    if (keep < this._pushedCount) {
      this._entries.splice(keep, this._pushedCount - keep);
      this._moving = true;
      history.go(keep - this._pushedCount);
      return;
    }
    this._entries = this._entries.filter((entry, index) => index < this._pushedCount || !entry.closed);
    while (this._pushedCount < this._entries.length) {
      if (this._pushedCount === 0) this._pageHref = this._environment.href();
      this._pushedCount += 1;
      const state: unknown = history.state;
      const pageState = typeof state === 'object' && state !== null ? state : {};
      history.pushState({ ...pageState, [DEPTH_KEY]: this._pushedCount }, '');
    }
  }
}

let browserOverlayHistory: OverlayHistory | null = null;

/** The page's one overlay history, listening from its first use. */
export function overlayHistory(): OverlayHistory {
  browserOverlayHistory ??= new OverlayHistory({
    history: window.history,
    href: () => window.location.href,
    // A capture listener on the window runs before the router's, which listens without capture.
    onPopState: (listener) => window.addEventListener('popstate', listener, { capture: true }),
  });
  return browserOverlayHistory;
}
