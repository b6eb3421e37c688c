/*
 * Checks what `submitSearchText` does with a text: which address reaches the geocoder, where the
 * camera moves and when the user gets a message. Each test passes in a fake geocoder with a fixed
 * answer and targets that record their calls. The function keeps no state between calls, so every
 * test is a single submit followed by checks of the records.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LatLng } from '../../../models/map/lat_lng';
import { ADDRESS_NOT_FOUND, GeocoderError, type Geocoder } from '../../../platform/geocoder/geocoder';
import { submitSearchText } from './search_bar_submit';

/**
 * The recorders are returned beside the `targets` object that holds them, so a test passes
 * `t.targets` in and reads the results from `t`.
 */
function targets(answer: Geocoder['locationFromAddress']) {
  const moves: [number, number][] = [];
  const geocoder = { locationFromAddress: vi.fn(answer) };
  const showNotFound = vi.fn();
  return {
    moves,
    geocoder,
    showNotFound,
    targets: {
      geocoder,
      showNotFound,
      goToLocation: (position: LatLng) => {
        moves.push([position.latitude, position.longitude]);
      },
    },
  };
}

/**
 * Gives the same locations for any address; without arguments it answers with an empty list.
 */
const answers =
  (...locations: [number, number][]): Geocoder['locationFromAddress'] =>
  async () =>
    locations.map(([latitude, longitude]) => ({ latitude, longitude }));

describe('submitSearchText', () => {
  it('moves to typed coordinates without asking the geocoder', async () => {
    const t = targets(answers([1, 1]));
    await submitSearchText('95, 200', t.targets);
    // The latitude 95 is limited to 90, and the longitude 200 wraps to 200 - 360 = -160.
    expect(t.moves).toEqual([[90, -160]]);
    expect(t.geocoder.locationFromAddress).not.toHaveBeenCalled();
  });

  it('moves nothing for one comma between words, and asks no geocoder', async () => {
    const t = targets(answers([1, 1]));
    await submitSearchText('Main Street, Springfield', t.targets);
    expect(t.moves).toEqual([]);
    expect(t.geocoder.locationFromAddress).not.toHaveBeenCalled();
    expect(t.showNotFound).not.toHaveBeenCalled();
  });

  it('sends a text with two commas whole and moves to the first location only', async () => {
    const t = targets(answers([48.85, 2.35], [33.66, -95.55]));
    await submitSearchText('Paris, Île-de-France, FR', t.targets);
    expect(t.geocoder.locationFromAddress).toHaveBeenCalledWith('Paris, Île-de-France, FR');
    // The second location is ignored, as this function has no way to offer choices.
    expect(t.moves).toEqual([[48.85, 2.35]]);
  });

  it('normalises the geocoder location as a map position', async () => {
    const t = targets(answers([10, 190]));
    await submitSearchText('Somewhere', t.targets);
    // The position goes through `LatLng`, which wraps 190 to 190 - 360 = -170.
    expect(t.moves).toEqual([[10, -170]]);
  });

  it('tells the user only when the place is not found', async () => {
    // The rejection is caught inside `submitSearchText`, so awaiting it below does not throw.
    const notFound = targets(async () => {
      throw new GeocoderError(ADDRESS_NOT_FOUND, 'none');
    });
    await submitSearchText('Atlantis', notFound.targets);
    expect(notFound.showNotFound).toHaveBeenCalledTimes(1);
    expect(notFound.moves).toEqual([]);
  });

  // Three outcomes that stay silent towards the user. The two errors are logged; the empty answer
  // just ends the search, and only the not-found code brings the message.
  it.each([
    ['another geocoder failure', async () => Promise.reject(new GeocoderError('ERROR_GEOCODING_SERVICE', 'busy'))],
    ['an unexpected failure', async () => Promise.reject(new TypeError('offline'))],
    ['an empty answer', answers()],
  ])('shows and moves nothing on %s', async (_case, answer) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = targets(answer);
    await submitSearchText('Paris', t.targets);
    expect(t.showNotFound).not.toHaveBeenCalled();
    expect(t.moves).toEqual([]);
    errors.mockRestore();
  });
});
