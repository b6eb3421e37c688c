/*
 * Drives the online geocoder against a fake service, with no network and no real waiting between
 * requests. The helper injects a fetch, a clock and a wait that share one time variable, and
 * records what was asked and when. The tests use those records to check request spacing, reuse of
 * answers and replacement of pending searches, and the error codes to tell a failed search from an
 * empty one.
 */
import { describe, expect, it, vi } from 'vitest';
import { ADDRESS_NOT_FOUND, GEOCODING_FAILED, GEOCODING_REPLACED } from '../ports/geocoder';
import { MIN_REQUEST_INTERVAL_MS, NominatimGeocoder } from './nominatim_geocoder';
import { entryAt } from '../../utils/entry_at';

/** A text the fake service never answers: its request waits until it is aborted. */
const UNANSWERED = 'Unanswered';

function service(answers: Record<string, unknown>, timeoutMs?: number) {
  // Only `wait` moves this clock. The first request goes out without waiting, as the geocoder
  // starts with its last request at minus infinity.
  let now = 10_000;
  const requestedAt: number[] = [];
  const asked: string[] = [];
  const fetch = vi.fn(async (url: URL | RequestInfo, init?: RequestInit) => {
    requestedAt.push(now);
    const query = new URL(String(url)).searchParams.get('q') ?? '';
    asked.push(query);
    // This promise settles only through the abort signal, so a test using it depends on a newer
    // search or the timeout to end it.
    if (query === UNANSWERED) {
      return new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }
    // A text without a prepared answer gets an empty list, which the geocoder reports as not
    // found.
    return new Response(JSON.stringify(answers[query] ?? []), { status: 200 });
  });
  // The clock jumps at the call itself and the promise is already resolved, so a one-second pause
  // costs no real time.
  const wait = vi.fn((ms: number) => {
    now += ms;
    return Promise.resolve();
  });
  const geocoder = new NominatimGeocoder({
    url: 'http://127.0.0.1:9/search',
    email: 'dev@example.org',
    fetch: fetch as unknown as typeof globalThis.fetch,
    now: () => now,
    wait,
    timeoutMs,
  });
  return { geocoder, fetch, requestedAt, asked };
}

/**
 * A success becomes the text "answered", so a search that should have failed shows up as a wrong
 * code.
 */
const codeOf = (failing: Promise<unknown>) =>
  failing.then(
    () => 'answered',
    (error: unknown) => (error as { code?: string }).code,
  );

describe('NominatimGeocoder', () => {
  it('asks at most once a second, never twice for one text, and keeps the service order', async () => {
    const { geocoder, fetch, requestedAt } = service({
      Paris: [
        { lat: '48.85', lon: '2.35' },
        { lat: '33.66', lon: '-95.55' },
      ],
      Bern: [{ lat: '46.95', lon: '7.45' }],
    });
    // Each search is awaited before the next starts; started together, each would replace the one
    // before it.
    const answers = [
      await geocoder.locationFromAddress('Paris'),
      await geocoder.locationFromAddress('Bern'),
      await geocoder.locationFromAddress(' Paris '),
    ];
    expect(answers[0]).toEqual([
      { latitude: 48.85, longitude: 2.35 },
      { latitude: 33.66, longitude: -95.55 },
    ]);
    // The key is the trimmed text, so " Paris " is answered from the kept answers and the fetch
    // count stays at two.
    expect(answers[2]).toEqual(answers[0]);
    expect(fetch).toHaveBeenCalledTimes(2);
    // The first request goes out at 10000; the second finds no idle time, waits the full 1000 and
    // goes out at 11000.
    expect(entryAt(requestedAt, 1) - entryAt(requestedAt, 0)).toBeGreaterThanOrEqual(MIN_REQUEST_INTERVAL_MS);
    const firstUrl = new URL(String(entryAt(entryAt(fetch.mock.calls, 0), 0)));
    expect(firstUrl.searchParams.get('format')).toBe('jsonv2');
    expect(firstUrl.searchParams.get('email')).toBe('dev@example.org');
  });

  it('reports an empty answer as not found, and a failing service with another code', async () => {
    const { geocoder, fetch } = service({});
    await expect(geocoder.locationFromAddress('Atlantis')).rejects.toMatchObject({ code: ADDRESS_NOT_FOUND });
    // Replaces the answer of the next request only; later ones would use the fake service again.
    fetch.mockResolvedValueOnce(new Response('busy', { status: 503 }));
    const failure = await geocoder.locationFromAddress('Busy').catch((error: unknown) => error);
    expect(failure).toHaveProperty('code');
    expect((failure as { code: string }).code).not.toBe(ADDRESS_NOT_FOUND);
  });

  it('lets a new search replace a pending one: an unsent one is never sent, a sent one is aborted', async () => {
    const { geocoder, asked, requestedAt } = service({ Bern: [{ lat: '46.95', lon: '7.45' }] });
    // All three searches start in the same turn. The first is sent at once, the second is still in
    // its wait when the third aborts it, and by then that wait has moved the clock to 11000, so
    // the third is sent without a pause.
    const sent = geocoder.locationFromAddress(UNANSWERED);
    const waiting = geocoder.locationFromAddress('Paris');
    const latest = geocoder.locationFromAddress('Bern');
    expect(await codeOf(sent)).toBe(GEOCODING_REPLACED);
    expect(await codeOf(waiting)).toBe(GEOCODING_REPLACED);
    await expect(latest).resolves.toEqual([{ latitude: 46.95, longitude: 7.45 }]);
    expect(asked).toEqual([UNANSWERED, 'Bern']);
    expect(entryAt(requestedAt, 1) - entryAt(requestedAt, 0)).toBeGreaterThanOrEqual(MIN_REQUEST_INTERVAL_MS);
  });

  it('fails a request that is not answered in time, and sends the next search', async () => {
    const { geocoder, asked } = service({ Bern: [{ lat: '46.95', lon: '7.45' }] }, 20);
    // The timeout runs on a real timer, not on the injected clock, so these 20 ms really pass. The
    // code comes from the reason given to the abort, not from the AbortError of the fake fetch.
    expect(await codeOf(geocoder.locationFromAddress(UNANSWERED))).toBe(GEOCODING_FAILED);
    await expect(geocoder.locationFromAddress('Bern')).resolves.toHaveLength(1);
    expect(asked).toEqual([UNANSWERED, 'Bern']);
  });

  it.each([
    ['a server error', () => Promise.resolve(new Response('oops', { status: 500 }))],
    ['too many requests', () => Promise.resolve(new Response('slow down', { status: 429 }))],
    ['an answer that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['an answer that is no list', () => Promise.resolve(new Response('{"lat": "1"}', { status: 200 }))],
    ['a refused request', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('reports %s as a failed search, not as not found', async (_case, answer) => {
    const { geocoder, fetch } = service({});
    fetch.mockImplementationOnce(answer);
    // The cases leave by different routes: a bad status, a failed JSON parse, a body that is no
    // array, and a rejected fetch wrapped on its way out.
    expect(await codeOf(geocoder.locationFromAddress('Paris'))).toBe(GEOCODING_FAILED);
  });

  it('takes only decimal numbers in range as positions and skips the bad entries', async () => {
    const { geocoder } = service({
      Mixed: [
        null,
        { lat: true, lon: [] },
        { lat: '0x1F', lon: '1' },
        { lat: '91', lon: '0' },
        { lat: '10', lon: '-180.5' },
        { lat: '', lon: ' ' },
        { lat: '1e400', lon: '1' },
        { lat: ' 48.137 ', lon: '11.575', display_name: 'München, Bayern, Deutschland' },
        { lat: -33.87, lon: 151.21 },
        'Paris',
      ],
      Nothing: [null, { lat: 'north', lon: 'east' }],
    });
    // Two of the ten entries survive. Booleans and arrays are neither number nor string, 91
    // exceeds the latitude limit of 90 and -180.5 the longitude limit of 180, while plain numbers
    // are accepted as they are.
    await expect(geocoder.locationFromAddress('Mixed')).resolves.toEqual([
      { latitude: 48.137, longitude: 11.575, name: 'München, Bayern, Deutschland' },
      { latitude: -33.87, longitude: 151.21 },
    ]);
    // With its entries all skipped the list is empty, which counts as not found although the
    // service did answer.
    expect(await codeOf(geocoder.locationFromAddress('Nothing'))).toBe(ADDRESS_NOT_FOUND);
  });
});
