import type { CDPSession, Page } from '@playwright/test';

interface TouchPoint {
  readonly x: number;
  readonly y: number;
  readonly id: number;
}

/** The page's touch screen: real touch input through Chromium's DevTools protocol, several fingers at once. */
class TouchScreen {
  private readonly _fingers = new Map<number, TouchPoint>();

  constructor(private readonly _session: CDPSession) {}

  async start(id: number, x: number, y: number): Promise<void> {
    this._fingers.set(id, { x, y, id });
    await this._dispatch('touchStart');
  }

  async move(id: number, x: number, y: number): Promise<void> {
    this._fingers.set(id, { x, y, id });
    await this._dispatch('touchMove');
  }

  /** Lifts one finger: the protocol releases the fingers a touchEnd lists, so it lists only this one. */
  async end(id: number): Promise<void> {
    const finger = this.position(id);
    this._fingers.delete(id);
    await this._session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [finger] });
  }

  /** Cancels every finger at once: the protocol takes a touchCancel only without fingers, and cancels them all. */
  async cancelAll(): Promise<void> {
    this._fingers.clear();
    await this._session.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  }

  position(id: number): TouchPoint {
    const finger = this._fingers.get(id);
    if (finger === undefined) throw new Error(`Finger ${id} is not down`);
    return finger;
  }

  /** A touchStart or touchMove carries all fingers that are down. */
  private async _dispatch(type: 'touchStart' | 'touchMove'): Promise<void> {
    await this._session.send('Input.dispatchTouchEvent', { type, touchPoints: [...this._fingers.values()] });
  }
}

const screens = new WeakMap<Page, Promise<TouchScreen>>();

function screenOf(page: Page): Promise<TouchScreen> {
  let screen = screens.get(page);
  if (screen === undefined) {
    screen = page
      .context()
      .newCDPSession(page)
      .then((session) => new TouchScreen(session));
    screens.set(page, screen);
  }
  return screen;
}

/**
 * One finger on the page, driven as a chain that runs when awaited:
 * `await touch(page).down(100, 200).move(150, 260, { steps: 10 }).up()`.
 * Positions are CSS pixels of the viewport. Give a second finger another `finger` number.
 */
export class TouchGesture implements PromiseLike<unknown> {
  private _steps: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _page: Page,
    private readonly _finger: number,
  ) {}

  down(x: number, y: number): this {
    return this._then((screen) => screen.start(this._finger, x, y));
  }

  /** Moves in `steps` equal moves from where the finger is, `stepDelayMs` apart. */
  move(x: number, y: number, { steps = 1, stepDelayMs = 0 } = {}): this {
    return this._then(async (screen) => {
      const from = screen.position(this._finger);
      for (let i = 1; i <= steps; i += 1) {
        await screen.move(this._finger, from.x + ((x - from.x) * i) / steps, from.y + ((y - from.y) * i) / steps);
        if (stepDelayMs > 0) await this._page.waitForTimeout(stepDelayMs);
      }
    });
  }

  pause(ms: number): this {
    return this._then(() => this._page.waitForTimeout(ms));
  }

  up(): this {
    return this._then((screen) => screen.end(this._finger));
  }

  /** The system takes the touch away: every finger down is cancelled, not only this one. */
  cancel(): this {
    return this._then((screen) => screen.cancelAll());
  }

  then<TResult1 = unknown, TResult2 = never>(
    onFulfilled?: ((value: unknown) => TResult1 | PromiseLike<TResult1>) | null,
    onRejected?: ((reason: unknown) => TResult2 | PromiseLike<TResult2>) | null,
  ): PromiseLike<TResult1 | TResult2> {
    return this._steps.then(onFulfilled, onRejected);
  }

  private _then(step: (screen: TouchScreen) => Promise<void>): this {
    this._steps = this._steps.then(async () => step(await screenOf(this._page)));
    return this;
  }
}

/** A finger on the page; fingers with different numbers may be down at the same time. */
export function touch(page: Page, finger = 1): TouchGesture {
  return new TouchGesture(page, finger);
}
