import type {
  LocationAdapter,
  LocationPermission,
  LocationSettings,
  PositionFix,
  PositionStreamSubscription,
} from '../../platform/ports/location_adapter';

/** A fix with harmless defaults for what a test does not care about. */
export function makeFix(fields: Partial<PositionFix> = {}): PositionFix {
  return { latitude: 0, longitude: 0, accuracy: 5, altitude: 0, timestamp: 0, ...fields };
}

interface FakeStream {
  readonly settings: LocationSettings;
  readonly onFix: (fix: PositionFix) => void;
  readonly onError: (error: unknown) => void;
  cancelled: boolean;
}

/** A scripted receiver: the test sets the answers and pushes stream fixes; every answer is asynchronous. */
export class FakeLocationAdapter implements LocationAdapter {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a permission request answers; it also becomes the permission. */
  permissionAnswer: LocationPermission = 'whileInUse';
  /** The one-shot answer: a fix, or an error the search rejects with. */
  currentPosition: PositionFix | Error = new Error('No position scripted');

  readonly permissionRequests: LocationPermission[] = [];
  readonly currentPositionRequests: LocationSettings[] = [];
  private readonly _streams: FakeStream[] = [];

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.permission = this.permissionAnswer;
    this.permissionRequests.push(this.permission);
    return Promise.resolve(this.permission);
  }

  getCurrentPosition(settings: LocationSettings): Promise<PositionFix> {
    this.currentPositionRequests.push(settings);
    const answer = this.currentPosition;
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  }

  getPositionStream(
    settings: LocationSettings,
    onFix: (fix: PositionFix) => void,
    onError: (error: unknown) => void,
  ): PositionStreamSubscription {
    const stream: FakeStream = { settings, onFix, onError, cancelled: false };
    this._streams.push(stream);
    return {
      cancel: () => {
        stream.cancelled = true;
      },
    };
  }

  /** Settings of every stream opened so far, in order. */
  get streamSettings(): readonly LocationSettings[] {
    return this._streams.map((stream) => stream.settings);
  }

  get openStreamCount(): number {
    return this._streams.filter((stream) => !stream.cancelled).length;
  }

  /** Delivers a fix to every open stream. */
  pushFix(fields: Partial<PositionFix> = {}): PositionFix {
    const fix = makeFix(fields);
    for (const stream of this._openStreams()) stream.onFix(fix);
    return fix;
  }

  /** Reports a stream error to every open stream. */
  pushError(error: unknown): void {
    for (const stream of this._openStreams()) stream.onError(error);
  }

  private _openStreams(): FakeStream[] {
    return this._streams.filter((stream) => !stream.cancelled);
  }
}
