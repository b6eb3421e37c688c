import { test as base, expect } from '@playwright/test';
import { MapProviders } from './map_providers';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function isLoopback(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
  return LOOPBACK_HOSTS.has(hostname) || hostname.startsWith('127.');
}

/** What the browser's site settings hold for location: allowed, blocked, or ask at the next request. */
export type LocationSetting = 'granted' | 'denied' | 'prompt';

export interface LocationPermission {
  /** Puts location of the test's context into `setting`, for every origin, until the test ends or sets another. */
  set(setting: LocationSetting): Promise<void>;
}

/**
 * Every test: requests beyond loopback are blocked and fail the test, except those to the default
 * map providers, which fixtures answer. Location starts as "ask" and stays so, unless the test sets it.
 */
export const test = base.extend<{
  loopbackOnly: undefined;
  mapProviders: MapProviders;
  locationPermission: LocationPermission;
}>({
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
  locationPermission: [
    async ({ browser, context, page, permissions }, use) => {
      // Headless Chromium dismisses the prompt and then records location as blocked, so that every
      // later load of the context would start blocked: a definite setting keeps each load alike.
      const pageSession = await context.newCDPSession(page);
      const { targetInfo } = await pageSession.send('Target.getTargetInfo');
      await pageSession.detach();
      // The setting lasts as long as the session that made it.
      const browserSession = await browser.newBrowserCDPSession();
      const location: LocationPermission = {
        set: async (setting) => {
          await browserSession.send('Browser.setPermission', {
            permission: { name: 'geolocation' },
            setting,
            browserContextId: targetInfo.browserContextId,
          });
        },
      };
      if (!(permissions ?? []).includes('geolocation')) await location.set('prompt');
      await use(location);
      await browserSession.detach();
    },
    { auto: true },
  ],
});

export { expect };
