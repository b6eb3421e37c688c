import { describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../../models/map/lat_lng';
import {
  ADDRESS_NOT_FOUND,
  GEOCODING_FAILED,
  GEOCODING_REPLACED,
  GeocoderError,
  SCRIPT_NAMES_UNAVAILABLE,
  type GeocodedLocation,
  type Geocoder,
} from '../../../platform/ports/geocoder';
import { SearchBarSearch } from './search_bar_search';
import { entryAt } from '../../../utils/entry_at';

function searchBar(answer: Geocoder['locationFromAddress']) {
  const moves: [number, number][] = [];
  const geocoder = { locationFromAddress: vi.fn(answer) };
  const showNotFound = vi.fn();
  const showFailed = vi.fn();
  const showScriptNamesFailed = vi.fn();
  const showOutOfRange = vi.fn();
  const showNotIn = vi.fn();
  const search = new SearchBarSearch({
    geocoder,
    showNotFound,
    showFailed,
    showScriptNamesFailed,
    showOutOfRange,
    showNotIn,
    cameraTarget: () => new LatLng(47.37, 8.54),
    goToLocation: (position: LatLng) => {
      moves.push([position.latitude, position.longitude]);
    },
  });
  return { search, moves, geocoder, showNotFound, showFailed, showScriptNamesFailed, showOutOfRange, showNotIn };
}

const answers =
  (...locations: [number, number][]): Geocoder['locationFromAddress'] =>
  () =>
    Promise.resolve(locations.map(([latitude, longitude]) => ({ latitude, longitude })));

/** A geocoder whose answers the test gives, in any order. */
function heldAnswers() {
  type Held = { resolve: (locations: readonly GeocodedLocation[]) => void; reject: (error: unknown) => void };
  const held = new Map<string, Held>();
  const answer: Geocoder['locationFromAddress'] = (address) =>
    new Promise((resolve, reject) => held.set(address, { resolve, reject }));
  return { answer, held };
}

describe('SearchBarSearch', () => {
  it('moves to typed coordinates without asking the geocoder', async () => {
    const t = searchBar(answers([1, 1]));
    await t.search.submit('0, 180');
    await t.search.submit('48,8566; 2,3522');
    await t.search.submit(`48°8'15"N 11°34'32"E`);
    expect(t.moves).toEqual([
      [0, -180],
      [48.8566, 2.3522],
      [48.1375, 11.575555555555555],
    ]);
    expect(t.geocoder.locationFromAddress).not.toHaveBeenCalled();
  });

  it('says which coordinate is out of range, and neither moves nor asks the geocoder', async () => {
    const t = searchBar(answers([1, 1]));
    await t.search.submit('95, 200');
    await t.search.submit('10 N 181 E');
    expect(t.showOutOfRange.mock.calls).toEqual([['latitude'], ['longitude']]);
    expect(t.moves).toEqual([]);
    expect(t.showNotFound).not.toHaveBeenCalled();
    expect(t.geocoder.locationFromAddress).not.toHaveBeenCalled();
  });

  it('sends a place and its country, split by one comma, to the geocoder', async () => {
    const t = searchBar(answers([52.52, 13.41]));
    await t.search.submit('Berlin, Germany');
    expect(t.geocoder.locationFromAddress).toHaveBeenCalledWith('Berlin, Germany');
    expect(t.moves).toEqual([[52.52, 13.41]]);
  });

  it('sends a text with two commas whole, moves to the first location and offers the first three', async () => {
    const t = searchBar(answers([48.85, 2.35], [33.66, -95.55], [38.2, -84.25], [36.3, -88.33]));
    await t.search.submit('Paris, Île-de-France, FR');
    expect(t.geocoder.locationFromAddress).toHaveBeenCalledWith('Paris, Île-de-France, FR');
    expect(t.moves).toEqual([[48.85, 2.35]]);
    expect(t.search.choices.map((place) => place.latitude)).toEqual([48.85, 33.66, 38.2]);
    expect(t.search.shown?.latitude).toBe(48.85);

    await t.search.choose(entryAt(t.search.choices, 2));
    expect(t.moves).toEqual([
      [48.85, 2.35],
      [38.2, -84.25],
    ]);
    expect(t.search.choices).toEqual([]);
    expect(t.search.shown?.latitude).toBe(38.2);

    // Coordinates are no place found.
    await t.search.submit('10, 10');
    expect(t.search.shown).toBeNull();
  });

  it('says when no place of the name lies where the address said, and still moves to the first', async () => {
    const portland = { latitude: 45.52, longitude: -122.68, name: 'Portland', notIn: 'Hawaii' };
    const t = searchBar(() => Promise.resolve([portland, { ...portland, latitude: 43.66, longitude: -70.26 }]));
    await t.search.submit('Portland, Hawaii');
    expect(t.showNotIn).toHaveBeenCalledWith(portland);
    expect(t.moves).toEqual([[45.52, -122.68]]);
    expect(t.search.searchedFrom).toEqual(new LatLng(47.37, 8.54));

    t.geocoder.locationFromAddress.mockImplementation(answers([43.66, -70.26]));
    await t.search.submit('Portland, Maine');
    expect(t.showNotIn).toHaveBeenCalledTimes(1);
  });

  it('offers no choice for a single location, and a new search closes the choices', async () => {
    const t = searchBar(answers([1, 1], [2, 2]));
    await t.search.submit('Twice');
    expect(t.search.choices).toHaveLength(2);
    await t.search.submit('10, 10');
    expect(t.search.choices).toEqual([]);
    t.geocoder.locationFromAddress.mockImplementation(answers([3, 3]));
    await t.search.submit('Once');
    expect(t.search.choices).toEqual([]);
  });

  it('normalises the geocoder location as a map position', async () => {
    const t = searchBar(answers([10, 190]));
    await t.search.submit('Somewhere');
    expect(t.moves).toEqual([[10, -170]]);
  });

  it.each([
    ['the not-found code', async () => Promise.reject(new GeocoderError(ADDRESS_NOT_FOUND, 'none'))],
    ['an empty answer', answers()],
  ])('says "not found" on %s', async (_case, answer) => {
    const t = searchBar(answer);
    await t.search.submit('Atlantis');
    expect(t.showNotFound).toHaveBeenCalledTimes(1);
    expect(t.showFailed).not.toHaveBeenCalled();
    expect(t.moves).toEqual([]);
  });

  it.each([
    ['another geocoder failure', async () => Promise.reject(new GeocoderError(GEOCODING_FAILED, 'busy'))],
    ['an unexpected failure', async () => Promise.reject(new TypeError('offline'))],
  ])('says that the search failed on %s, and moves nothing', async (_case, answer) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = searchBar(answer);
    await t.search.submit('Paris');
    expect(t.showFailed).toHaveBeenCalledTimes(1);
    expect(t.showNotFound).not.toHaveBeenCalled();
    expect(t.moves).toEqual([]);
    errors.mockRestore();
  });

  it('says that the names of the script could not be read, apart from a failed search', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = searchBar(() => Promise.reject(new GeocoderError(SCRIPT_NAMES_UNAVAILABLE, 'HTTP 503')));
    await t.search.submit('北京');
    expect(t.showScriptNamesFailed).toHaveBeenCalledTimes(1);
    expect(t.showFailed).not.toHaveBeenCalled();
    expect(t.showNotFound).not.toHaveBeenCalled();
    expect(t.moves).toEqual([]);
    errors.mockRestore();
  });

  it('shows that it is searching while the geocoder works, and not after', async () => {
    const { answer, held } = heldAnswers();
    const t = searchBar(answer);
    const submitted = t.search.submit('Paris');
    expect(t.search.isSearching).toBe(true);
    held.get('Paris')?.resolve([{ latitude: 1, longitude: 2 }]);
    await submitted;
    expect(t.search.isSearching).toBe(false);
  });

  it.each([
    ['coordinates', '10, 10', [[10, 10]]],
    ['another address', 'Bern', [[46.95, 7.45]]],
  ])('lets only the latest search move the camera: a late answer after %s is dropped', async (_case, latest, moves) => {
    const { answer, held } = heldAnswers();
    const t = searchBar(answer);
    const older = t.search.submit('Paris');
    const newer = t.search.submit(latest);
    held.get('Bern')?.resolve([{ latitude: 46.95, longitude: 7.45 }]);
    await newer;
    held.get('Paris')?.resolve([
      { latitude: 48.85, longitude: 2.35 },
      { latitude: 33.66, longitude: -95.55 },
    ]);
    await older;
    expect(t.moves).toEqual(moves);
    expect(t.search.choices).toEqual([]);
    expect(t.search.isSearching).toBe(false);
  });

  it('says nothing of a search that a newer one replaced, nor of a late failure', async () => {
    const { answer, held } = heldAnswers();
    const t = searchBar(answer);
    const older = t.search.submit('Paris');
    const newer = t.search.submit('Bern');
    held.get('Paris')?.reject(new GeocoderError(GEOCODING_REPLACED, 'replaced'));
    await older;
    expect(t.search.isSearching).toBe(true);
    held.get('Bern')?.reject(new GeocoderError(GEOCODING_REPLACED, 'replaced'));
    await newer;
    expect(t.showFailed).not.toHaveBeenCalled();
    expect(t.showNotFound).not.toHaveBeenCalled();
  });
});
