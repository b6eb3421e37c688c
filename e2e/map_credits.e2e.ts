import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { inside, overlaps, seenBoxes } from './layout_boxes';
import { attribution, openMap, showMapType, waitForLayer } from './map_source_helpers';
import { touch } from './touch';

const MAP_TYPES = ['normal', 'satellite', 'terrain', 'hybrid'] as const;
const RIGHT_PANEL = [
  'Map type',
  'Turn the map north up',
  'What to show on the map',
  'Move points',
  'Delete the last point',
];
const creditsButton = (page: Page) => page.getByRole('button', { name: 'Map credits' });

/**
 * Where each control over the map can be seen (its box clipped by the boxes that clip it), and the
 * boxes of the credits: the ⓘ and, while open, the text.
 */
async function layout(page: Page) {
  const controls = await seenBoxes(
    page
      .getByTestId('controls-overlay')
      .locator('button:not([aria-controls="map-credits-text"]), input, [role="button"]'),
  );
  const credits = await seenBoxes(
    page.locator('button[aria-controls="map-credits-text"], [data-testid="map-credits"]'),
  );
  if (credits.length === 0) throw new Error('no credits button');
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  return {
    controls,
    credits: credits.map(({ whole }) => whole),
    screen: { left: 0, top: 0, right: width, bottom: height },
  };
}

async function expectCoversNothing(page: Page, state: string) {
  const { controls, credits, screen } = await layout(page);
  for (const box of credits) expect(inside(box, screen), `${state}: credits on the screen`).toBe(true);
  const covered = controls
    .filter((control) => credits.some((box) => overlaps(box, control.box)))
    .map((control) => control.name);
  expect(covered, `${state}: controls under the credits`).toEqual([]);
  const stacked = controls.flatMap((control, i) =>
    controls
      .slice(i + 1)
      .flatMap((other) => (overlaps(control.box, other.box) ? [`${control.name} / ${other.name}`] : [])),
  );
  expect(stacked, `${state}: controls over one another`).toEqual([]);
  // Where the height runs short the top of the left column is cut at its foot; nothing is cut at a side.
  const narrowed = controls
    .filter(({ box, whole }) => box.bottom > box.top && (box.left > whole.left + 1 || box.right < whole.right - 1))
    .map((control) => control.name);
  expect(narrowed, `${state}: controls cut at a side`).toEqual([]);
  // The right-hand panel's round buttons, every one there and whole on the screen.
  const panel = controls.filter((control) => RIGHT_PANEL.includes(control.name));
  expect(panel.map((control) => control.name).sort(), state).toEqual([...RIGHT_PANEL].sort());
  const cut = panel.filter((control) => !inside(control.whole, screen)).map((control) => control.name);
  expect(cut, `${state}: buttons cut at the edge of the screen`).toEqual([]);
}

/** Larger text: the browser's default font size, as a user sets it in the settings. */
async function defaultFontSize(context: BrowserContext, page: Page, sizePx: number) {
  const session = await context.newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: sizePx } });
}

test.describe('the credits of the map', () => {
  for (const [zoom, scale] of [
    ['at 100 %', 1],
    ['at 200 % page zoom', 2],
    ['with 200 % text', 1],
  ] as const) {
    test(`cover no control, open or closed, in every map type ${zoom}`, async ({ page }, testInfo) => {
      const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
      await page.setViewportSize({ width: Math.round(width / scale), height: Math.round(height / scale) });
      if (zoom === 'with 200 % text') await defaultFontSize(page.context(), page, 32);
      await openMap(page);
      for (const mapType of MAP_TYPES) {
        await showMapType(page, mapType);
        await waitForLayer(page, mapType === 'normal' ? 'highway' : 'online');
        expect(await attribution(page), mapType).not.toBe('');
        await expectCoversNothing(page, `${mapType} open`);
        await page.screenshot({ path: testInfo.outputPath(`${mapType}-open.png`) });
        await creditsButton(page).click();
        await expect(page.getByTestId('map-credits')).toBeHidden();
        await expectCoversNothing(page, `${mapType} closed`);
      }
    });
  }

  test('are open at first, close when the map is first moved, and open again with the ⓘ', async ({ page }) => {
    await openMap(page);
    const credits = page.getByTestId('map-credits');
    await expect(credits).toBeVisible();
    await expect(creditsButton(page)).toHaveAttribute('aria-expanded', 'true');
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
    await touch(page)
      .down(width / 2, height / 2)
      .move(width / 2 + 60, height / 2 + 40, { steps: 8 })
      .up();
    await expect(credits).toBeHidden();
    await expect(creditsButton(page)).toHaveAttribute('aria-expanded', 'false');
    await creditsButton(page).click();
    await expect(credits).toBeVisible();
    await expect(credits).toContainText('OpenStreetMap');
  });

  test("show a source's credit line as text and https links only, loading nothing it names", async ({ page }) => {
    const hostile =
      '<img src="https://pictures.hostile.test/pixel.png" onerror="window.__hostile = 1">' +
      '<b>Tiles</b> &copy; <a href="https://credits.example.org/about" onclick="window.__hostile = 2">Example</a>' +
      ' <a href="javascript:window.__hostile = 3">Script</a> <a href="http://plain.example.org/">Plain</a>' +
      '<script>window.__hostile = 4</script><style>body { display: none }</style>' +
      '<svg><image href="https://pictures.hostile.test/svg.png"/></svg>';
    await page.route('https://tiles.openfreemap.org/planet', (route) =>
      route.fulfill({
        json: {
          tilejson: '3.0.0',
          tiles: ['https://tiles.openfreemap.org/planet/fixture/{z}/{x}/{y}.pbf'],
          maxzoom: 14,
          attribution: hostile,
        },
        headers: { 'Access-Control-Allow-Origin': '*' },
      }),
    );
    await openMap(page);
    await waitForLayer(page, 'highway');
    expect(await attribution(page)).toContain('Tiles © Example Script Plain');
    const credits = page.getByTestId('map-credits');
    expect(await credits.evaluate((node) => [...node.querySelectorAll('*')].map((child) => child.localName))).toEqual([
      'a',
    ]);
    await expect(credits.getByRole('link', { name: 'Example' })).toHaveAttribute(
      'href',
      'https://credits.example.org/about',
    );
    await expect(credits.getByRole('link', { name: 'Example' })).toHaveAttribute('rel', 'noopener noreferrer');
    expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined();
  });
});
