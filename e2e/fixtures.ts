import { test as base, expect } from '@playwright/test';
import { MapProviders } from './map_providers';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLoopback(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
  return LOOPBACK_HOSTS.has(hostname) || hostname.startsWith('127.');
}

/**
 * Every test: requests beyond loopback are blocked and fail the test, except those to the default
 * map providers, which fixtures answer.
 */
export const test = base.extend<{ loopbackOnly: undefined; mapProviders: MapProviders }>({
  loopbackOnly: [
    async ({ context }, use) => {
      const escaped: string[] = [];
      await context.route(
        (url) => !isLoopback(url.href),
        async (route) => {
          escaped.push(route.request().url());
          await route.abort('blockedbyclient');
        },
      );
      await use(undefined);
      expect(escaped, 'requests beyond loopback').toEqual([]);
    },
    { auto: true },
  ],
  mapProviders: [
    // After the guard, so that these routes are asked first.
    async ({ context, loopbackOnly }, use) => {
      void loopbackOnly;
      const providers = new MapProviders();
      await providers.routeOn(context);
      await use(providers);
    },
    { auto: true },
  ],
});

export { expect };
