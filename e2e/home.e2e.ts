import { expect, test } from './fixtures';

test('the built app opens on its home route', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('map-screen')).toBeVisible();
  await expect(page).toHaveTitle('Arvela');
});

test('a page that asks beyond loopback fails its test', async ({ page }) => {
  // The guard aborts the request and then fails this test, which is what is expected of it.
  test.fail();
  await page.goto('/');
  await page.evaluate(() => fetch('http://192.0.2.1/').catch(() => undefined));
});
