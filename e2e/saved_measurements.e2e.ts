import { expect, test } from './fixtures';
import { points, text } from './controls_helpers';
import { expectSamePoints, openDrawerEntry, openWithPoints, SQUARE } from './measurement_helpers';

test('save, list, rename, open and delete a measurement', async ({ page }, testInfo) => {
  await openWithPoints(page, SQUARE);
  await openDrawerEntry(page, 'text_saved_measurements');
  await expect(page.getByText(text('text_saved_empty'))).toBeVisible();

  await page.getByRole('button', { name: text('text_save_current') }).click();
  const name = page.getByRole('textbox', { name: text('text_measurement_name') });
  // The default name: date, time and the area in the chosen unit.
  await expect(name).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} · \d+(\.\d{2})? m²$/);
  await name.fill('Park');
  await page.getByRole('button', { name: text('btn_text_save') }).click();

  const list = page.getByRole('list', { name: text('text_saved_measurements') });
  const row = list.getByRole('listitem').filter({ hasText: 'Park' });
  await expect(row).toContainText('4 points');
  await expect(row).toContainText(/D : [\d.]+ m · A : [\d.]+ m² · P : [\d.]+ m/);
  await page.screenshot({ path: testInfo.outputPath('saved_list.png') });

  await row.getByRole('button', { name: 'Actions for Park' }).click();
  await page.getByRole('menuitem', { name: text('btn_text_rename') }).click();
  await page.getByRole('textbox', { name: text('text_measurement_name') }).fill('Park north');
  await page.getByRole('button', { name: text('btn_text_save') }).click();
  await expect(list.getByRole('listitem')).toHaveText([/Park north/]);

  // Opening it over a measurement with points asks first; cancel keeps the page.
  await page.evaluate(() => window.__arvela?.models.appData.mapManager.deleteLastPoint());
  await list.getByRole('button', { name: /^Park north/ }).click();
  await page.getByRole('button', { name: text('btn_text_cancel') }).click();
  expect(await points(page)).toHaveLength(3);
  await list.getByRole('button', { name: /^Park north/ }).click();
  await page.getByRole('button', { name: text('btn_text_ok') }).click();
  await expect(page.getByTestId('map-screen')).toBeVisible();
  await expect.poll(() => points(page).then((p) => p.length)).toBe(4);
  expectSamePoints(await points(page), SQUARE);

  await openDrawerEntry(page, 'text_saved_measurements');
  await page.getByRole('button', { name: 'Actions for Park north' }).click();
  await page.getByRole('menuitem', { name: text('btn_text_delete') }).click();
  await expect(page.getByText('Delete “Park north”?')).toBeVisible();
  await page.getByRole('button', { name: text('btn_text_ok') }).click();
  await expect(page.getByText(text('text_saved_empty'))).toBeVisible();
  await page.reload();
  await expect(page.getByText(text('text_saved_empty'))).toBeVisible();
});

test('a thousand saved measurements open at once, drawing only the rows in view', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__arvela !== undefined);
  await page.evaluate(async () => {
    const store = window.__arvela?.services.measurementStore;
    if (store === undefined) throw new Error('no store');
    const latLngDegrees = new Float64Array([47, 8, 47.01, 8, 47.01, 8.01]);
    const figures = { lineMeters: 1000, perimeterMeters: 3000, areaSquareMeters: 50_000 };
    await Promise.all(
      Array.from({ length: 1000 }, (_, i) =>
        store.putSaved(
          { id: `m${i}`, name: `Field ${i}`, savedAtMs: Date.UTC(2026, 0, 1) + i * 60_000, pointCount: 3, figures },
          { latLngDegrees },
        ),
      ),
    );
  });
  await openDrawerEntry(page, 'text_saved_measurements');
  const list = page.getByRole('list', { name: text('text_saved_measurements') });
  // Newest first.
  await expect(list.getByRole('listitem').first()).toContainText('Field 999');
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '1000');
  expect(await list.getByRole('listitem').count()).toBeLessThan(40);

  await list.evaluate((element) => element.parentElement?.scrollTo(0, 88 * 500));
  await expect(list.getByRole('listitem').filter({ hasText: 'Field 499' })).toBeVisible();
});
