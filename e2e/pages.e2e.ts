import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { collectPageErrors } from './pages_console';

const packageJson = JSON.parse(readFileSync('package.json', 'utf8')) as { productName: string; version: string };

test.describe('about page', () => {
  test('shows the build, the about text, the notice and six inert picture buttons', async ({ page, context }) => {
    const errors = collectPageErrors(page);
    const opened: string[] = [];
    context.on('page', (other) => opened.push(other.url()));
    await page.goto('/about');

    await expect(page.getByTestId('about-title-line')).toHaveText(
      `${packageJson.productName} - ${packageJson.version}`,
    );
    const view = page.getByTestId('about-markdown');
    await expect(view.getByRole('heading', { name: 'How to measure' })).toBeVisible();
    await expect(view.locator('a')).toHaveCount(0);

    const buttons = page.getByTestId('about-navigation-bar').getByRole('button');
    await expect(buttons).toHaveCount(6);
    const pictureWidths = await page
      .getByTestId('about-navigation-bar')
      .locator('img')
      .evaluateAll((images) => images.map((image) => [(image as HTMLImageElement).naturalWidth, image.clientWidth]));
    expect(pictureWidths).toEqual(Array.from({ length: 6 }, () => [128, 40]));

    for (const button of await buttons.all()) await button.tap();
    await expect(page).toHaveURL(/\/about$/);
    await expect(view.getByRole('heading', { name: 'How to measure' })).toBeVisible();
    expect(opened).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('scrolls a long text inside its view while the title line and the bar stay put', async ({ page }) => {
    const longText = Array.from({ length: 80 }, (_, index) => ({
      tag: 'p',
      children: [`Paragraph ${index + 1} of a long text.`],
    }));
    await page.route('**/generated/text/about.json', (route) => route.fulfill({ json: longText }));
    await page.goto('/about');
    const view = page.getByTestId('about-markdown');
    await expect(view.getByText('Paragraph 80 of a long text.')).toBeAttached();

    const bar = page.getByTestId('about-navigation-bar');
    const title = page.getByTestId('about-title-line');
    const barBefore = await bar.boundingBox();
    await view.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(view.getByText('Paragraph 80 of a long text.')).toBeInViewport();
    await expect(title).toBeInViewport();
    await expect(bar).toBeInViewport({ ratio: 1 });
    expect(await bar.boundingBox()).toEqual(barBefore);
  });

  test('says it is loading while the text cannot be read', async ({ page }) => {
    await page.route('**/generated/text/about.json', (route) => route.fulfill({ status: 404 }));
    await page.goto('/about');
    await expect(page.getByTestId('about-title-line')).toHaveText(
      `${packageJson.productName} - ${packageJson.version}`,
    );
    await expect(page.getByTestId('about-markdown')).toHaveText('Loading .md file ...');
  });
});

test.describe('about page in German', () => {
  test.use({ locale: 'de-DE' });

  test('shows the about text and the notice in the app’s language', async ({ page }) => {
    await page.goto('/about');
    const view = page.getByTestId('about-markdown');
    await expect(view.getByRole('heading', { name: 'So wird gemessen' })).toBeVisible();
    await expect(view.getByRole('heading', { name: 'How to measure' })).toHaveCount(0);
    await expect(page.getByText('Arvela Tools — Messen leicht gemacht')).toBeVisible();
  });
});

const TEST_APPS = {
  apps: [
    {
      title: 'Only Android',
      subtitle: 'A',
      icoPath: 'assets/apps/ruler_128.png',
      android: true,
      ios: false,
      android_link: 'https://example.com/a',
      ios_link: '',
    },
    {
      title: 'Only iOS',
      subtitle: 'B',
      icoPath: 'assets/apps/level_128.png',
      android: false,
      ios: true,
      android_link: '',
      ios_link: 'https://example.com/b',
    },
    {
      title: 'Both',
      subtitle: 'C',
      icoPath: 'assets/apps/track_128.png',
      android: true,
      ios: true,
      android_link: 'https://example.com/ca',
      ios_link: 'https://example.com/ci',
    },
  ],
};

const PLATFORMS = [
  {
    name: 'Android',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
    titles: ['Only Android', 'Both'],
    marginPx: '10px',
  },
  {
    name: 'iOS',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    titles: ['Only iOS', 'Both'],
    marginPx: '8px',
  },
  {
    name: 'a desktop browser',
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
    titles: [],
    marginPx: '',
  },
];

test.describe('maker apps page', () => {
  for (const { name, userAgent, titles, marginPx } of PLATFORMS) {
    test.describe(`on ${name}`, () => {
      test.use({ userAgent });

      test(`lists ${titles.length} entries, in file order, and a tap opens nothing`, async ({ page, context }) => {
        const errors = collectPageErrors(page);
        const opened: string[] = [];
        context.on('page', (other) => opened.push(other.url()));
        await page.route('**/assets/apps/apps.json', (route) => route.fulfill({ json: TEST_APPS }));
        await page.goto('/twkapps');

        const appBar = page.getByRole('banner');
        await expect(appBar).toHaveText('Measurement Tools');
        await expect(appBar).toHaveCSS('background-color', 'rgb(209, 185, 146)');
        const list = page.getByTestId('twk-apps-list');
        await expect(list).toBeAttached();
        const entries = list.getByRole('listitem');
        await expect(entries).toHaveCount(titles.length);
        for (const [index, title] of titles.entries()) {
          const entry = entries.nth(index);
          await expect(entry).toContainText(title);
          await expect(entry).toHaveCSS('margin', marginPx);
          await expect
            .poll(() => entry.locator('img').evaluate((image) => (image as HTMLImageElement).naturalWidth))
            .toBe(128);
        }

        if (titles.length > 0) {
          await entries.first().tap();
          await expect(entries).toHaveCount(titles.length);
        }
        await expect(page).toHaveURL(/\/twkapps$/);
        expect(opened).toEqual([]);
        expect(errors).toEqual([]);
      });
    });
  }

  test.describe('with a file that lists nothing', () => {
    for (const [what, body] of [
      ['an empty list', JSON.stringify({ apps: [] })],
      ['a broken file', '{"apps": ['],
    ]) {
      test(`shows only the app bar for ${what}`, async ({ page }) => {
        await page.route('**/assets/apps/apps.json', (route) =>
          route.fulfill({ body, contentType: 'application/json' }),
        );
        const answered = page.waitForResponse('**/assets/apps/apps.json');
        await page.goto('/twkapps');
        await answered;
        await expect(page.getByRole('banner')).toHaveText('Measurement Tools');
        await expect(page.getByRole('listitem')).toHaveCount(0);
      });
    }
  });

  test('lists the packed entries on the phone', async ({ page }) => {
    await page.goto('/twkapps');
    await expect(page.getByTestId('twk-apps-list').getByRole('listitem').first()).toBeVisible();
  });
});

test.describe('file open page', () => {
  test('is an app bar over an empty page, left by back', async ({ page }) => {
    await page.goto('/');
    await page.goto('/fileopen');
    await expect(page.getByRole('banner')).toHaveText('File Open');
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('map-screen')).toBeAttached();
  });
});

test.describe('gesture playground', () => {
  const linesWritten = (page: import('@playwright/test').Page) =>
    page.getByTestId('gesture-playground').getAttribute('data-diagnostic-lines');

  test('a tap on the amber box writes two lines, a tap on the green page one', async ({ page }) => {
    const errors = collectPageErrors(page);
    await page.goto('/gestureplayground');
    const box = page.getByTestId('gesture-playground-box');
    await expect(box).toHaveCSS('background-color', 'rgb(255, 193, 7)');
    await expect(page.getByTestId('gesture-playground')).toHaveCSS('background-color', 'rgb(129, 199, 132)');
    expect(await linesWritten(page)).toBe('0');

    await box.tap();
    await expect.poll(() => linesWritten(page)).toBe('2');
    await page.getByTestId('gesture-playground').tap({ position: { x: 5, y: 5 } });
    await expect.poll(() => linesWritten(page)).toBe('3');
    expect(errors).toEqual([]);
  });

  test('"Back to Application" returns to the map screen', async ({ page }) => {
    await page.goto('/');
    await page.goto('/gestureplayground');
    await page.getByRole('button', { name: 'Back to Application' }).tap();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('map-screen')).toBeAttached();
  });
});

test.describe('text entry playground', () => {
  test('two fields and a button above a padding of 20 while no keyboard is open', async ({ page }) => {
    const errors = collectPageErrors(page);
    await page.goto('/textFieldBottomSheet');
    const sheet = page.getByTestId('text-field-sheet');
    await expect(sheet.getByText('Input')).toBeVisible();
    await expect(sheet).toHaveCSS('padding-bottom', '20px');
    await expect(sheet).toHaveCSS('border-top-left-radius', '10px');
    const fields = sheet.getByRole('textbox');
    await expect(fields).toHaveCount(2);
    await fields.nth(1).tap();
    await page.keyboard.type('12.5');
    await expect(fields.nth(1)).toHaveValue('12.5');
    await sheet.getByRole('button', { name: 'OK' }).tap();
    await expect(page).toHaveURL(/\/textFieldBottomSheet$/);
    expect(errors).toEqual([]);
  });
});

test('no page reports an error', async ({ page }) => {
  const errors = collectPageErrors(page);
  for (const route of ['/', '/about', '/twkapps', '/fileopen', '/gestureplayground', '/textFieldBottomSheet']) {
    await page.goto(route);
    await page.waitForLoadState('networkidle');
  }
  expect(errors).toEqual([]);
});
