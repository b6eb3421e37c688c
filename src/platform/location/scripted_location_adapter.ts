import type { LocationSettings, PositionFix, PositionStreamSubscription } from '../ports/location_adapter';
import { FakeLocationAdapter } from '../../models/location_service/fake_location_adapter';

/** Runs one callback after a delay; tests and the replay share the browser's timers by default. */
export type Scheduler = (callback: () => void, delayMs: number) => () => void;

const browserScheduler: Scheduler = (callback, delayMs) => {
  const handle = setTimeout(callback, delayMs);
  return () => clearTimeout(handle);
};

/**
 * The location fake of the unit tests, run in the page instead of the receiver: fixes pushed one by
 * one (by tests, through the page probe) or a recorded walk replayed at the pace of its own time
 * stamps. Fixes keep their own time stamps and accuracies, so the service's filters see exactly them.
 */
export class ScriptedLocationAdapter extends FakeLocationAdapter {
  private _replay: readonly PositionFix[] = [];
  private _replayIndex = 0;
  private _replaySpeed = 1;
  private _cancelReplayStep: (() => void) | null = null;
  private _ready: Promise<unknown> = Promise.resolve();

  constructor(private readonly _schedule: Scheduler = browserScheduler) {
    super();
  }

  override async getCurrentPosition(settings: LocationSettings): Promise<PositionFix> {
    await this._ready.catch(() => undefined);
    return super.getCurrentPosition(settings);
  }

  override getPositionStream(
    settings: LocationSettings,
    onFix: (fix: PositionFix) => void,
    onError: (error: unknown) => void,
  ): PositionStreamSubscription {
    const subscription = super.getPositionStream(settings, onFix, onError);
    this._continueReplay();
    return {
      cancel: () => {
        subscription.cancel();
        if (this.openStreamCount === 0) this._pauseReplay();
      },
    };
  }

  /** As from a receiver, later one-shot requests answer with the last fix. */
  override pushFix(fields: Partial<PositionFix> = {}): PositionFix {
    const fix = super.pushFix(fields);
    this.currentPosition = fix;
    return fix;
  }

  /** One-shot requests wait for `loading`: a walk still being read answers with its start. */
  waitBeforeAnswering(loading: Promise<unknown>): void {
    this._ready = loading;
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
    if (this._cancelReplayStep !== null || this.openStreamCount === 0) return;
    const previous = this._replay[this._replayIndex - 1];
    const next = this._replay[this._replayIndex];
    if (next === undefined) return;
    const delayMs = previous === undefined ? 0 : Math.max(0, next.timestamp - previous.timestamp) / this._replaySpeed;
    this._cancelReplayStep = this._schedule(() => {
      this._cancelReplayStep = null;
      this._replayIndex += 1;
      this.pushFix(next);
      this._continueReplay();
    }, delayMs);
  }

  private _pauseReplay(): void {
    this._cancelReplayStep?.();
    this._cancelReplayStep = null;
  }
}
