import { describe, expect, it, vi } from 'vitest';
import { ADDRESS_NOT_FOUND } from './geocoder';
import { MIN_REQUEST_INTERVAL_MS, NominatimGeocoder } from './nominatim_geocoder';

function service(answers: Record<string, unknown>) {
  let now = 10_000;
  const requestedAt: number[] = [];
  const fetch = vi.fn(async (url: URL | RequestInfo) => {
    requestedAt.push(now);
    const query = new URL(String(url)).searchParams.get('q') ?? '';
    return new Response(JSON.stringify(answers[query] ?? []), { status: 200 });
  });
  const wait = vi.fn(async (ms: number) => {
    now += ms;
  });
  const geocoder = new NominatimGeocoder({
    url: 'http://127.0.0.1:9/search',
    email: 'dev@example.org',
    fetch: fetch as unknown as typeof globalThis.fetch,
    now: () => now,
    wait,
  });
  return { geocoder, fetch, requestedAt };
}

describe('NominatimGeocoder', () => {
  it('asks at most once a second, never twice for one text, and keeps the service order', async () => {
    const { geocoder, fetch, requestedAt } = service({
      Paris: [
        { lat: '48.85', lon: '2.35' },
        { lat: '33.66', lon: '-95.55' },
      ],
      Bern: [{ lat: '46.95', lon: '7.45' }],
    });
    const answers = await Promise.all([
      geocoder.locationFromAddress('Paris'),
      geocoder.locationFromAddress('Bern'),
      geocoder.locationFromAddress(' Paris '),
    ]);
    expect(answers[0]).toEqual([
      { latitude: 48.85, longitude: 2.35 },
      { latitude: 33.66, longitude: -95.55 },
    ]);
    expect(answers[2]).toEqual(answers[0]);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(requestedAt[1] - requestedAt[0]).toBeGreaterThanOrEqual(MIN_REQUEST_INTERVAL_MS);
    const firstUrl = new URL(String(fetch.mock.calls[0][0]));
    expect(firstUrl.searchParams.get('format')).toBe('jsonv2');
    expect(firstUrl.searchParams.get('email')).toBe('dev@example.org');
  });

  it('reports an empty answer as not found, and a failing service with another code', async () => {
    const { geocoder, fetch } = service({});
    await expect(geocoder.locationFromAddress('Atlantis')).rejects.toMatchObject({ code: ADDRESS_NOT_FOUND });
    fetch.mockResolvedValueOnce(new Response('busy', { status: 503 }));
    const failure = await geocoder.locationFromAddress('Busy').catch((error: unknown) => error);
    expect(failure).toHaveProperty('code');
    expect((failure as { code: string }).code).not.toBe(ADDRESS_NOT_FOUND);
  });
});
