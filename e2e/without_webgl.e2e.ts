/*
 * Runs the app in a browser made to refuse WebGL 2 and checks that it still works apart from the
 * map. An init script patches the page before it loads, so every test takes WebGL away first and
 * navigates afterwards. The looped suites also collect uncaught page errors, and one left over
 * fails the test that caused it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * The `\s` also accepts a no-break space before the 2, and without an end anchor more text may
 * follow.
 */
const CANNOT_DRAW = /^This browser cannot draw the map: it needs WebGL\s2/;

/** Canvases give no context of these kinds; an old browser lacks the WebGL 2 interface as well. */
async function withoutContexts(page: Page, kinds: readonly string[], dropInterface: boolean): Promise<void> {
  // The function is serialised and run in the page, where this closure does not exist, so both
  // values travel as its argument.
  await page.addInitScript(
    ({ kinds, dropInterface }) => {
      // Kept before the override, which needs it to serve the remaining kinds.
      const getContext = HTMLCanvasElement.prototype.getContext;
      if (dropInterface) Reflect.deleteProperty(window, 'WebGL2RenderingContext');
      Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
        value: function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
          // With `['webgl2']`, a request for `webgl2` gets null, while `2d` reaches the real
          // method with its canvas and options.
          return kinds.includes(kind) ? null : Reflect.apply(getContext, this, [kind, ...rest]);
        },
      });
    },
    { kinds, dropInterface },
  );
}

const withoutWebGl2 = (page: Page) => withoutContexts(page, ['webgl2'], true);

// A blocked GPU or WebGL turned off: the interfaces are there, but no context.
const NO_WEBGL2 = [
  ['a browser without WebGL 2', withoutWebGl2],
  ['a browser whose GPU is blocked', (page: Page) => withoutContexts(page, ['webgl', 'webgl2'], false)],
] as const;

for (const [browser, takeWebGl2Away] of NO_WEBGL2) {
  test.describe(browser, () => {
    let uncaught: string[];
    test.beforeEach(async ({ page }) => {
      uncaught = [];
      // Listening starts before the test's first `goto`, so errors thrown during start-up count
      // too.
      page.on('pageerror', (error) => uncaught.push(error.message));
      await takeWebGl2Away(page);
    });
    test.afterEach(() => {
      expect(uncaught, 'uncaught errors').toEqual([]);
    });

    test('the map screen says the map cannot be drawn, and the menu leads to the settings', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('map-unavailable')).toHaveText(CANNOT_DRAW);
      await expect(page.getByRole('search')).toBeVisible();

      await page.getByRole('search').getByRole('button', { name: /menu/i }).click();
      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      await expect(page.getByRole('switch')).toHaveCount(4);
      await page.goBack();
      await expect(page.getByTestId('map-unavailable')).toBeVisible();
    });

    test('the settings and the about page open by their address', async ({ page }) => {
      await page.goto('/preferences');
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      await page.goto('/about');
      await expect(page.getByTestId('about-markdown').getByRole('heading', { name: 'How to measure' })).toBeVisible();
    });
  });
}

test.describe('a browser without WebGL 2, in German', () => {
  test.use({ locale: 'de-DE' });

  test('says in German that the map cannot be drawn', async ({ page }) => {
    // The hooks of the loop above do not reach this suite, so it takes WebGL 2 away itself.
    await withoutWebGl2(page);
    await page.goto('/');
    await expect(page.getByTestId('map-unavailable')).toHaveText(/^Dieser Browser kann die Karte nicht zeichnen/);
  });
});
