import type { EngineName } from './engines';

/** What the smoke's hook in the page prints once the app has started. */
export const STARTED_MESSAGE = 'smoke: the app has started';

/** A place on the page in CSS pixels from the top left of the viewport. */
export interface ViewportPoint {
  readonly x: number;
  readonly y: number;
}

export interface DragOptions {
  /** Pause between two moves of the finger, in milliseconds. */
  readonly stepMs?: number;
  /** How long the finger rests at the last point before it lifts, in milliseconds. */
  readonly restMs?: number;
}

/**
 * The little the smoke needs from a browser, so its steps are written once for every engine. Functions
 * handed to `evaluate` run in the page: they see nothing of the test's scope, only their JSON argument.
 */
export interface SmokeDriver {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  evaluate<Result, Arg>(pageFunction: (arg: Arg) => Result | Promise<Result>, arg: Arg): Promise<Result>;
  /** A real touch: one finger down and up. */
  tap(at: ViewportPoint): Promise<void>;
  /** One finger down at the first point, moved through the others, lifted at the last. */
  drag(path: readonly ViewportPoint[], options?: DragOptions): Promise<void>;
  /** Types into the focused element, key by key. */
  type(text: string): Promise<void>;
  /** The size of the page's viewport in CSS pixels. */
  setViewport(width: number, height: number): Promise<void>;
  screenshot(path: string): Promise<void>;
  /**
   * Opens the address in a window of its own and gives the errors the browser itself printed on its console
   * while the app started, such as a refused policy directive, which no script in the page can see.
   */
  browserConsoleErrors(url: string): Promise<string[]>;
  close(): Promise<void>;
}
