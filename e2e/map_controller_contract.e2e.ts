import { MAP_CONTROLLER_CONTRACT_CASES } from '../src/test_support/map_controller_contract';
import { expect, test } from './fixtures';

// The same cases the fake map controller passes in the unit tests, here on the real map engine.
test.describe('the map controller contract on MapLibre', () => {
  for (const caseName of MAP_CONTROLLER_CONTRACT_CASES) {
    test(caseName, async ({ page }) => {
      await page.goto('/');
      await page.waitForFunction(() => window.__arvelaMap?.styleLayerIds().includes('land') === true);
      await page.evaluate(() => window.__arvelaMap?.whenIdle());
      const failure = await page.evaluate((name) => {
        const probe = window.__arvelaMap;
        if (probe === undefined) return 'no map probe on the page';
        return probe.checkControllerContract(name).then(
          () => null,
          (error: unknown) => String(error),
        );
      }, caseName);
      expect(failure).toBeNull();
    });
  }
});
