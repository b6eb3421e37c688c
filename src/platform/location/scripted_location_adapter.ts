import type {
  LocationAdapter,
  LocationPermission,
  LocationSettings,
  PositionFix,
  PositionStreamSubscription,
} from '../ports/location_adapter';

interface StreamListener {
  readonly onFix: (fix: PositionFix) => void;
}

/** Runs one callback after a delay; tests and the replay share the browser's timers by default. */
export type Scheduler = (callback: () => void, delayMs: number) => () => void;

const browserScheduler: Scheduler = (callback, delayMs) => {
  const handle = setTimeout(callback, delayMs);
  return () => clearTimeout(handle);
};

/**
 * A location source that plays fixes it is given instead of asking a receiver: fixes pushed one by
 * one (by tests, through the page probe) or a recorded walk replayed at the pace of its own time
 * stamps. Fixes keep their own time stamps and accuracies, so the service's filters see exactly them.
 */
export class ScriptedLocationAdapter implements LocationAdapter {
  /** What `isLocationServiceEnabled` answers. */
  enabled = true;
  /** What the permission check and the request answer. */
  permission: LocationPermission = 'whileInUse';
  /** The answer to a one-shot position request; none makes the request fail. */
  currentPosition: PositionFix | null = null;

  private readonly _streams = new Set<StreamListener>();
  private _replay: readonly PositionFix[] = [];
  private _replayIndex = 0;
  private _replaySpeed = 1;
  private _cancelReplayStep: (() => void) | null = null;
  private _ready: Promise<unknown> = Promise.resolve();

  constructor(private readonly _schedule: Scheduler = browserScheduler) {}

  /** Number of open position streams. */
  get streamCount(): number {
    return this._streams.size;
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  async getCurrentPosition(_settings: LocationSettings): Promise<PositionFix> {
    await this._ready.catch(() => undefined);
    if (this.currentPosition === null) throw new Error('No scripted position');
    return this.currentPosition;
  }

  getPositionStream(
    _settings: LocationSettings,
    onFix: (fix: PositionFix) => void,
    _onError: (error: unknown) => void,
  ): PositionStreamSubscription {
    const listener: StreamListener = { onFix };
    this._streams.add(listener);
    this._continueReplay();
    return {
      cancel: () => {
        this._streams.delete(listener);
        if (this._streams.size === 0) this._pauseReplay();
      },
    };
  }

  /** One-shot requests wait for `loading`: a walk still being read answers with its start. */
  waitBeforeAnswering(loading: Promise<unknown>): void {
    this._ready = loading;
  }

  /** Delivers a fix to every open stream; it is also the answer to later one-shot requests. */
  push(fix: PositionFix): void {
    this.currentPosition = fix;
    for (const listener of [...this._streams]) listener.onFix(fix);
  }

  /**
   * Plays the fixes while a stream is open, waiting between two of them the difference of their
   * time stamps divided by `speed`; a pause (no open stream) resumes where it stopped. The first
   * fix answers one-shot requests before the walk starts.
   */
  replay(fixes: readonly PositionFix[], speed = 1): void {
    this._pauseReplay();
    this._replay = fixes;
    this._replayIndex = 0;
    this._replaySpeed = speed > 0 ? speed : 1;
    this.currentPosition = fixes[0] ?? this.currentPosition;
    this._continueReplay();
  }

  private _continueReplay(): void {
    if (this._cancelReplayStep !== null || this._streams.size === 0) return;
    const previous = this._replay[this._replayIndex - 1];
    const next = this._replay[this._replayIndex];
    if (next === undefined) return;
    const delayMs = previous === undefined ? 0 : Math.max(0, next.timestamp - previous.timestamp) / this._replaySpeed;
    this._cancelReplayStep = this._schedule(() => {
      this._cancelReplayStep = null;
      this._replayIndex += 1;
      this.push(next);
      this._continueReplay();
    }, delayMs);
  }

  private _pauseReplay(): void {
    this._cancelReplayStep?.();
    this._cancelReplayStep = null;
  }
}
