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
  // A navigation, as the page's policy stops its own fetches to other hosts before the network.
  const blocked = page.waitForEvent('requestfailed');
  await page.evaluate(() => {
    window.location.href = 'http://192.0.2.1/';
  });
  await blocked;
});
