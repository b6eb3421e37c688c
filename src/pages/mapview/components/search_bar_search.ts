import { LatLng } from '../../../models/map/lat_lng';
import { ChangeNotifier } from '../../../models/change_notifier';
import { errorLog } from '../../../logger';
import {
  ADDRESS_NOT_FOUND,
  GEOCODING_REPLACED,
  GeocoderError,
  SCRIPT_NAMES_UNAVAILABLE,
  type GeocodedLocation,
  type Geocoder,
} from '../../../platform/ports/geocoder';
import { parseSearchText } from '../../../utils/search_text';

/** The most places the search bar offers to choose from. */
const SEARCH_CHOICES_MAX = 3;

export interface SearchBarTargets {
  readonly geocoder: Geocoder;
  /** Moves the camera so that the position is at the centre. */
  readonly goToLocation: (position: LatLng) => Promise<void> | void;
  /** Tells the user that the geocoder knows no such place. */
  readonly showNotFound: () => void;
  /** Tells the user that the search could not be answered (no network, a failing service). */
  readonly showFailed: () => void;
  /** Tells the user that the place names in the script of the text could not be read. */
  readonly showScriptNamesFailed: () => void;
  /** Where the camera is now, or null before the map has said. */
  readonly cameraTarget: () => LatLng | null;
  /** Tells the user that no place of the name lies where the address said, and which one is shown. */
  readonly showNotIn: (shown: GeocodedLocation) => void;
  /** Tells the user that typed coordinates lie outside the range of that coordinate. */
  readonly showOutOfRange: (coordinate: 'latitude' | 'longitude') => void;
}

/**
 * The searches of the search bar. Coordinates move the camera at once; an address moves it to the
 * geocoder's first location and offers the first few as choices when there are more. Only the
 * latest search may move the camera or speak: a late answer to an earlier one is dropped.
 */
export class SearchBarSearch extends ChangeNotifier {
  private _latest = 0;
  private _isSearching = false;
  private _choices: readonly GeocodedLocation[] = [];
  private _shown: GeocodedLocation | null = null;
  private _searchedFrom: LatLng | null = null;

  constructor(private readonly _targets: SearchBarTargets) {
    super();
  }

  /** Whether the geocoder is working on the latest search. */
  get isSearching(): boolean {
    return this._isSearching;
  }

  /** The places offered after the latest search: none, or two to `SEARCH_CHOICES_MAX`, best first. */
  get choices(): readonly GeocodedLocation[] {
    return this._choices;
  }

  /** The place found by the latest search that the map shows: the first found, or the one chosen. */
  get shown(): GeocodedLocation | null {
    return this._shown;
  }

  /** Where the camera was when the latest search was made, for the distances of its choices. */
  get searchedFrom(): LatLng | null {
    return this._searchedFrom;
  }

  async submit(text: string): Promise<void> {
    const search = ++this._latest;
    this._searchedFrom = this._targets.cameraTarget();
    const request = parseSearchText(text);
    this._show(request.kind === 'address', [], null);
    if (request.kind === 'nothing') return;
    if (request.kind === 'out_of_range') {
      this._targets.showOutOfRange(request.coordinate);
      return;
    }
    if (request.kind === 'coordinates') {
      await this._targets.goToLocation(request.position);
      return;
    }
    let locations;
    try {
      locations = await this._targets.geocoder.locationFromAddress(request.address);
    } catch (error) {
      if (search !== this._latest) return;
      this._show(false, [], null);
      const code = error instanceof GeocoderError ? error.code : undefined;
      if (code === ADDRESS_NOT_FOUND) this._targets.showNotFound();
      else if (code !== GEOCODING_REPLACED) {
        errorLog('Address search failed', error);
        if (code === SCRIPT_NAMES_UNAVAILABLE) this._targets.showScriptNamesFailed();
        else this._targets.showFailed();
      }
      return;
    }
    if (search !== this._latest) return;
    const first = locations[0];
    if (first === undefined) {
      this._show(false, [], null);
      this._targets.showNotFound();
      return;
    }
    this._show(false, locations.length > 1 ? locations.slice(0, SEARCH_CHOICES_MAX) : [], first);
    if (first.notIn !== undefined) this._targets.showNotIn(first);
    await this._targets.goToLocation(new LatLng(first.latitude, first.longitude));
  }

  /** Moves to one of the choices and closes them. */
  async choose(location: GeocodedLocation): Promise<void> {
    this._latest++;
    this._show(false, [], location);
    await this._targets.goToLocation(new LatLng(location.latitude, location.longitude));
  }

  /** Closes the choices and leaves the camera where it is. */
  dismissChoices(): void {
    if (this._choices.length > 0) this._show(this._isSearching, [], this._shown);
  }

  private _show(isSearching: boolean, choices: readonly GeocodedLocation[], shown: GeocodedLocation | null): void {
    const isUnchanged =
      isSearching === this._isSearching && choices.length === 0 && this._choices.length === 0 && shown === this._shown;
    if (isUnchanged) return;
    this._isSearching = isSearching;
    this._choices = choices;
    this._shown = shown;
    this.notifyListeners();
  }
}
