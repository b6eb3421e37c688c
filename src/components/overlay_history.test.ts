/*
 * Checks OverlayHistory against a simulated session history, with no browser needed. FakeHistory
 * queues each move and delivers its popstate only in settle(), so a test can look at the state
 * while a move is still pending. A popstate the overlay history does not stop is recorded in
 * routerSaw, which shows what the router would have noticed. Tests open and release overlays, go
 * back as a user would, then compare index, entries and the close callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import { OverlayHistory, type HistoryEnvironment } from './overlay_history';
import { entryAt } from '../utils/entry_at';

type PopStateListener = (event: Pick<PopStateEvent, 'state' | 'stopImmediatePropagation'>) => void;

/** A session history whose moves, like a browser's, land later: at `settle()`. */
class FakeHistory implements HistoryEnvironment {
  readonly entries: { state: unknown; href: string }[] = [{ state: { key: 'page' }, href: '/' }];
  index = 0;
  /** Popstate events that reached the router. */
  readonly routerSaw: unknown[] = [];
  readonly history: HistoryEnvironment['history'];
  /**
   * Deltas wait here in the order go() was called; index does not change until settle() takes them
   * out.
   */
  private readonly _pendingMoves: number[] = [];
  private _listener: PopStateListener | null = null;

  constructor() {
    // The state getter has the history object as its this, so it reaches the fake through these
    // two locals. The arrow functions below keep the outer this and need no such help.
    const entries = this.entries;
    const indexOf = () => this.index;
    this.history = {
      get state(): unknown {
        return entryAt(entries, indexOf()).state;
      },
      // Keeps the current address, as a browser does when pushState is given no URL.
      // OverlayHistory relies on this to tell its own page from another.
      pushState: (state: unknown) => this._push(state, this.href()),
      go: (delta?: number) => {
        this._pendingMoves.push(delta ?? 0);
      },
    };
  }

  href(): string {
    return entryAt(this.entries, this.index).href;
  }

  onPopState(listener: PopStateListener): void {
    this._listener = listener;
  }

  /** A page pushed by the router. */
  routerPush(href: string): void {
    this._push({ key: href }, href);
  }

  userBack(): void {
    this.history.go(-1);
    this.settle();
  }

  /**
   * Checks the queue again after each delivery, so moves the listener starts in reply land in the
   * same call. A move past either end is clamped but still sends a popstate: back at index 0 stays
   * at 0 and reports the page's state, which the first test uses for its last step.
   */
  settle(): void {
    while (this._pendingMoves.length > 0) {
      const delta = this._pendingMoves.shift() ?? 0;
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      const propagation = { stopped: false };
      const state = entryAt(this.entries, this.index).state;
      this._listener?.({ state, stopImmediatePropagation: () => (propagation.stopped = true) });
      if (!propagation.stopped) this.routerSaw.push(state);
    }
  }

  /**
   * Drops the entries ahead of the current one, as a real push does: with three entries and index
   * 0, a push leaves two entries and index 1.
   */
  private _push(state: unknown, href: string): void {
    this.entries.splice(this.index + 1, Infinity, { state, href });
    this.index += 1;
  }
}

function setUp() {
  const browser = new FakeHistory();
  return { browser, overlays: new OverlayHistory(browser) };
}

describe('overlay history', () => {
  it('gives each open overlay one entry, and back closes only the topmost, unseen by the router', () => {
    const { browser, overlays } = setUp();
    const closeLower = vi.fn();
    const closeUpper = vi.fn();
    overlays.open(closeLower);
    overlays.open(closeUpper);
    expect(browser.entries).toHaveLength(3);
    // The overlay's state is a copy of the page's plus a depth, so the router's key is still
    // there.
    expect(browser.history.state).toMatchObject({ key: 'page' });

    browser.userBack();
    expect([closeLower.mock.calls.length, closeUpper.mock.calls.length]).toEqual([0, 1]);
    browser.userBack();
    expect(closeLower).toHaveBeenCalledOnce();
    expect(browser.routerSaw).toEqual([]);
    browser.userBack();
    expect(browser.routerSaw).toEqual([{ key: 'page' }]);
  });

  it('takes back the entry of an overlay closed by its own controls, also from under another', () => {
    const { browser, overlays } = setUp();
    const lower = overlays.open(() => {});
    const closeUpper = vi.fn();
    overlays.open(closeUpper);
    void lower.release();
    browser.settle();
    // The lower entry lies under an open overlay, so releasing it starts no move yet. The next
    // back goes from 2 to 1, and the closed entry there sets off a further step to 0.
    expect(browser.index).toBe(2);

    // Back closes the upper one and steps over the lower one's entry.
    browser.userBack();
    browser.settle();
    expect(closeUpper).toHaveBeenCalledOnce();
    expect(browser.index).toBe(0);
    expect(browser.routerSaw).toEqual([]);
  });

  // The first release queues a step back from 1 to 0. The two later overlays are only noted until
  // that lands, then pushed together, which brings the index to 2.
  it('pushes nothing while an entry is being taken back, and the overlays opened meanwhile once it has landed', () => {
    const { browser, overlays } = setUp();
    void overlays.open(() => {}).release();
    const closeSecond = vi.fn();
    const closeThird = vi.fn();
    overlays.open(closeSecond);
    overlays.open(closeThird);
    // A push now could race the pending move in the browser.
    expect(browser.entries).toHaveLength(2);
    browser.settle();
    expect(browser.index).toBe(2);
    browser.userBack();
    expect([closeSecond.mock.calls.length, closeThird.mock.calls.length]).toEqual([0, 1]);
    browser.userBack();
    expect(closeSecond).toHaveBeenCalledOnce();
    expect(browser.index).toBe(0);
  });

  it('steps over the entry of an overlay closed by a page pushed from it when back leaves that page', () => {
    const { browser, overlays } = setUp();
    const drawer = overlays.open(() => {});
    browser.routerPush('/preferences');
    void drawer.release();
    browser.settle();
    // The entries are now page, drawer and preferences. The drawer's entry cannot be removed from
    // beneath, so it is forgotten here and recognised by its depth when back reaches it.
    expect(browser.index).toBe(2);

    browser.userBack();
    browser.settle();
    expect(browser.index).toBe(0);
    // The router saw the page beneath once, the step over the stale entry not at all.
    expect(browser.routerSaw).toHaveLength(1);
  });
});

describe('releasing an entry', () => {
  // One turn of the microtask queue is enough for each check: settle() resolves the promise, which
  // queues the callback ahead of the await that follows.
  it('resolves once the move that takes the entry back has landed, so a page pushed next lands on the page', async () => {
    const { browser, overlays } = setUp();
    let settled = false;
    void overlays
      .open(() => {})
      .release()
      .then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    browser.settle();
    await Promise.resolve();
    expect(settled).toBe(true);
    expect(browser.index).toBe(0);
  });
});
