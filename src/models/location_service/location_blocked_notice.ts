import { ChangeNotifier } from '../change_notifier';
import type { LocationAdapter } from '../../platform/ports/location_adapter';
import type { KeyValueStore, ObtainKeyValueStore } from '../../platform/ports/key_value_store';

/** Set while location stays blocked after the user has been told so. */
const PREF_KEY_TOLD_LOCATION_BLOCKED = 'prefKeyToldLocationBlocked';

/**
 * Whether the first screen says that location is blocked: once per block. A user who blocked it on
 * purpose hears it at one start, not at every start; allowing location again (or putting it back to
 * "ask") ends the block, so blocking it later is told once more. Without a store the block is told
 * at every start, since nothing can remember that it was. The permission is read when the notice is
 * made, so make it before anything asks for location: the answer to a request changes the state.
 */
export class LocationBlockedNotice extends ChangeNotifier {
  /** Settles when the state at start has been read and the rule applied, whatever the outcome. */
  readonly decided: Promise<void>;
  private _due = false;

  constructor(
    private readonly _location: LocationAdapter,
    private readonly _obtainStore: ObtainKeyValueStore,
  ) {
    super();
    this.decided = this._decide();
  }

  /** True once, after the start has found location newly blocked; every later call is false. */
  takeNotice(): boolean {
    const due = this._due;
    this._due = false;
    return due;
  }

  private async _decide(): Promise<void> {
    // A platform that cannot tell is no block to report.
    const permission = await this._location.checkPermission().catch(() => 'unableToDetermine' as const);
    if (permission === 'unableToDetermine') return;
    const blocked = permission === 'deniedForever';
    const store = await this._obtainStore().catch(() => null);
    const told = store !== null && (await toldBefore(store));
    if (!blocked) {
      // The block is over: the next one is told again. Nothing to write at the usual start.
      if (told) await store.writeBool(PREF_KEY_TOLD_LOCATION_BLOCKED, false).catch(() => undefined);
      return;
    }
    if (told) return;
    await store?.writeBool(PREF_KEY_TOLD_LOCATION_BLOCKED, true).catch(() => undefined);
    this._due = true;
    this.notifyListeners();
  }
}

async function toldBefore(store: KeyValueStore): Promise<boolean> {
  return (await store.read(PREF_KEY_TOLD_LOCATION_BLOCKED).catch(() => undefined)) === true;
}
