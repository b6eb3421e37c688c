import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  button,
  convexAreaSquareMeters,
  de,
  expectResult,
  isEditModeEnabled,
  lineMeters,
  longPress,
  mapIdle,
  openMapScreen,
  points,
  resultTexts,
  tapTriangle,
  text,
  usageEvents,
} from './controls_helpers';
import { itemAt } from './checked';
import { openWithPoints, SQUARE } from './measurement_helpers';

const FOOT_METERS = 0.3048;
const KM_METERS = 1000;
const HECTARE_SQUARE_METERS = 10000;

test.describe('results', () => {
  test('three taps give the line, area and perimeter of the triangle in metres', async ({ page }) => {
    await openMapScreen(page);
    expect(await resultTexts(page)).toEqual([`D : 0 ${text('m')}`, `A : 0 ${text('m²')}`, `P : 0 ${text('m')}`]);
    await tapTriangle(page);
    const triangle = await points(page);
    const results = await resultTexts(page);
    expectResult(itemAt(results, 0), 'D', lineMeters(triangle), 'm');
    expectResult(itemAt(results, 1), 'A', convexAreaSquareMeters(triangle), 'm²');
    expectResult(itemAt(results, 2), 'P', lineMeters(triangle, true), 'm');
  });

  test('changing one unit changes only its own result; dismissing the dialog keeps it', async ({ page }) => {
    await openMapScreen(page);
    await tapTriangle(page);
    const triangle = await points(page);
    const labels = page.getByTestId('result-panel').getByRole('button');
    const dialog = page.getByRole('dialog');
    const before = await resultTexts(page);

    await labels.nth(0).tap();
    await dialog.getByRole('radio', { name: text('km'), exact: true }).tap();
    await expect(dialog).toBeHidden();
    let now = await resultTexts(page);
    expectResult(itemAt(now, 0), 'D', lineMeters(triangle) / KM_METERS, 'km');
    expect(now.slice(1)).toEqual(before.slice(1));

    await labels.nth(1).tap();
    await dialog.getByRole('radio', { name: text('ha'), exact: true }).tap();
    await expect(dialog).toBeHidden();
    now = await resultTexts(page);
    expectResult(itemAt(now, 1), 'A', convexAreaSquareMeters(triangle) / HECTARE_SQUARE_METERS, 'ha');
    expect(now[2]).toBe(before[2]);

    await labels.nth(2).tap();
    // The selected row keeps the dialog open.
    await dialog.getByRole('radio', { name: text('m'), exact: true }).tap();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('radio', { name: text('feet'), exact: true }).tap();
    await expect(dialog).toBeHidden();
    now = await resultTexts(page);
    expectResult(itemAt(now, 0), 'D', lineMeters(triangle) / KM_METERS, 'km');
    expectResult(itemAt(now, 2), 'P', lineMeters(triangle, true) / FOOT_METERS, 'feet');

    await labels.nth(0).tap();
    await expect(dialog).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(dialog).toBeHidden();
    expect(await resultTexts(page)).toEqual(now);
    const unitEvents = (await usageEvents(page)).filter((event) => event.name === 'result_unit_change');
    expect(unitEvents.map((event) => event.parameters)).toEqual([
      { option: 'distance' },
      { option: 'area' },
      { option: 'perimeter' },
      { option: 'distance' },
    ]);
  });
});

test('full screen hides the search bar, input selector and right panel, and keeps the results', async ({ page }) => {
  await openMapScreen(page);
  const controls = [
    button(page, 'a11y_input_touch'),
    button(page, 'a11y_layers'),
    page.getByTestId('controls-search-bar'),
  ];
  for (const control of controls) await expect(control).toBeVisible();
  await button(page, 'a11y_full_screen').tap();
  for (const control of controls) await expect(control).toBeHidden();
  await expect(page.getByTestId('result-panel')).toBeVisible();
  expect(await resultTexts(page)).toHaveLength(3);
  await button(page, 'a11y_full_screen_exit').tap();
  for (const control of controls) await expect(control).toBeVisible();

  // With no points a long press does nothing at all, and logs nothing.
  const eventsBefore = (await usageEvents(page)).length;
  await longPress(page, button(page, 'a11y_full_screen'));
  await expect(button(page, 'a11y_full_screen')).toBeVisible();
  expect(await usageEvents(page)).toHaveLength(eventsBefore);
});

test('keyboards reach delete all and fit all, out of sight until focused', async ({ page }, testInfo) => {
  await openMapScreen(page, { confirmDelete: false });
  const deleteAll = page.getByRole('button', { name: text('a11y_delete_all') });
  const fitAll = page.getByRole('button', { name: text('a11y_fit_all_points') });
  // Without points there is nothing to delete or fit.
  await expect(deleteAll).toHaveCount(0);
  await expect(fitAll).toHaveCount(0);
  await tapTriangle(page);
  const before = await points(page);
  await expect(deleteAll).toHaveCount(1);
  await expect(fitAll).toHaveCount(1);
  const widthOf = async (target: typeof deleteAll) => (await target.boundingBox())?.width ?? 0;
  expect(await widthOf(fitAll)).toBeLessThanOrEqual(1);

  // Each follows its button in the reading order, and shows while it has the focus.
  await page.evaluate(async () => {
    const manager = window.__arvela?.models.appData.mapManager;
    const target = manager?.points[0];
    if (manager?.mapController == null || target === undefined) throw new Error('no map');
    await manager.mapController.animateCamera({
      kind: 'newCameraPosition',
      cameraPosition: { target, zoom: 3, bearing: 0, tilt: 0 },
    });
  });
  await mapIdle(page);
  await button(page, 'a11y_full_screen').focus();
  await page.keyboard.press('Tab');
  await expect(fitAll).toBeFocused();
  expect(await widthOf(fitAll)).toBeGreaterThan(40);
  await page.screenshot({ path: testInfo.outputPath('fit-all-focused.png') });
  await page.keyboard.press('Enter');
  await expect
    .poll(() => page.evaluate(() => window.__arvela?.models.appData.mapManager.currentCameraPosition?.zoom ?? 0))
    .toBeGreaterThan(10);

  await button(page, 'a11y_delete').focus();
  await page.keyboard.press('Tab');
  await expect(deleteAll).toBeFocused();
  expect(await widthOf(deleteAll)).toBeGreaterThan(40);
  await page.screenshot({ path: testInfo.outputPath('delete-all-focused.png') });
  await page.keyboard.press('Enter');
  await expect.poll(() => points(page).then((p) => p.length)).toBe(0);
  expect(before).toHaveLength(3);
  const events = (await usageEvents(page)).filter((event) => event.name !== 'tap_on_map');
  expect(events.map((event) => [event.name, event.parameters])).toEqual(
    expect.arrayContaining([
      ['full_screen', { option: 'fit points' }],
      ['right_btn_panel', { option: 'delete all points' }],
    ]),
  );
});

test.describe('delete', () => {
  test('with confirmation: Cancel and a tap outside keep the points, OK deletes the last one', async ({ page }) => {
    await openMapScreen(page, { confirmDelete: true });
    await tapTriangle(page);
    const dialog = page.getByRole('dialog');
    const deleteButton = button(page, 'a11y_delete');

    await deleteButton.tap();
    await expect(dialog).toContainText(text('q_delete_last_point'));
    await dialog.getByRole('button', { name: text('btn_text_cancel') }).tap();
    await expect(dialog).toBeHidden();
    await deleteButton.tap();
    await expect(dialog).toBeVisible();
    await page.mouse.click(5, 5);
    await expect(dialog).toBeHidden();
    expect(await points(page)).toHaveLength(3);

    await deleteButton.tap();
    await dialog.getByRole('button', { name: text('btn_text_ok') }).tap();
    await expect.poll(() => points(page).then((p) => p.length)).toBe(2);

    await longPress(page, deleteButton);
    await expect(dialog).toContainText(text('q_delete_all_points'));
    await dialog.getByRole('button', { name: text('btn_text_ok') }).tap();
    await expect.poll(() => points(page).then((p) => p.length)).toBe(0);
    await expect(deleteButton).toBeDisabled();

    const panelEvents = (await usageEvents(page)).filter((event) => event.name === 'right_btn_panel');
    expect(panelEvents.map((event) => event.parameters)).toEqual([
      { option: 'delete last point' },
      { option: 'delete last point' },
      { option: 'delete last point' },
      { option: 'delete all points' },
    ]);
  });

  test('without confirmation the last point goes at once; the last one in edit mode ends edit mode', async ({
    page,
  }) => {
    await openMapScreen(page, { confirmDelete: false });
    await tapTriangle(page);
    await button(page, 'a11y_delete').tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => points(page).then((p) => p.length)).toBe(2);

    await button(page, 'a11y_edit').tap();
    await expect.poll(() => isEditModeEnabled(page)).toBe(true);
    await expect(page.getByTestId('controls-search-bar')).toBeHidden();
    await expect(button(page, 'a11y_input_touch')).toBeHidden();
    await button(page, 'a11y_delete').tap();
    expect(await isEditModeEnabled(page)).toBe(true);
    await button(page, 'a11y_delete').tap();
    await expect.poll(() => isEditModeEnabled(page)).toBe(false);
    await expect(page.getByTestId('controls-search-bar')).toBeVisible();
    await expect(button(page, 'a11y_edit')).toBeDisabled();
  });
});

test('layers while editing ends edit mode, then changes the map type', async ({ page }) => {
  await openMapScreen(page);
  await tapTriangle(page);
  await button(page, 'a11y_edit').tap();
  await expect.poll(() => isEditModeEnabled(page)).toBe(true);
  await button(page, 'a11y_layers').tap();
  await expect.poll(() => isEditModeEnabled(page)).toBe(false);
  await expect.poll(() => page.evaluate(() => window.__arvela?.models.appData.mapManager.mapType)).toBe('satellite');
});

test('presentation options hide pins, line and area on the map and their results, while the sheet stays open', async ({
  page,
}) => {
  await openMapScreen(page);
  await tapTriangle(page);
  await mapIdle(page);
  const drawn = () => page.evaluate(() => window.__arvelaMap?.renderedObjectCounts());
  await expect.poll(drawn).toEqual({ markers: 3, lines: 1, fills: 1 });

  await button(page, 'a11y_presentation_options').tap();
  const sheet = page.getByRole('dialog', { name: text('a11y_presentation_options') });
  await sheet.getByRole('checkbox', { name: text('presentation_option_pins') }).tap();
  await expect.poll(drawn).toEqual({ markers: 0, lines: 1, fills: 1 });
  expect(await resultTexts(page)).toHaveLength(3);

  await sheet.getByRole('checkbox', { name: text('presentation_option_line') }).tap();
  await expect.poll(drawn).toEqual({ markers: 0, lines: 0, fills: 1 });
  expect((await resultTexts(page)).map((label) => label.slice(0, 1))).toEqual(['A', 'P']);

  await sheet.getByRole('checkbox', { name: text('presentation_option_area') }).tap();
  await expect.poll(drawn).toEqual({ markers: 0, lines: 0, fills: 0 });
  expect(await resultTexts(page)).toEqual([]);
  await expect(sheet).toBeVisible();
});

test('fitting all points keeps every pin clear of the controls', async ({ page }, testInfo) => {
  // Tall and wide at once, so that the fit is tight on both axes.
  await openWithPoints(page, SQUARE);
  await mapIdle(page);
  // An import puts the points in place and fits them, as this does.
  await page.evaluate(() => {
    const manager = window.__arvela?.models.appData.mapManager;
    manager?.replacePoints([...manager.points]);
  });
  await mapIdle(page);
  await page.screenshot({ path: testInfo.outputPath('fitted.png') });
  const overlay = page.getByTestId('controls-overlay');
  const controls = [
    ...(await overlay.getByRole('button').all()),
    page.getByTestId('controls-search-bar'),
    page.getByTestId('result-panel'),
  ];
  const boxes = (await Promise.all(controls.map((control) => control.boundingBox()))).filter(
    (box): box is NonNullable<typeof box> => box !== null && box.width > 2,
  );
  const pins = await page.evaluate(() => {
    const map = window.__arvelaMap;
    const manager = window.__arvela?.models.appData.mapManager;
    return manager?.points.map((point) => map?.project(point.latitude, point.longitude)) ?? [];
  });
  expect(pins).toHaveLength(4);
  for (const pin of pins) {
    if (pin === undefined) throw new Error('no map');
    // The pin stands on its point: about 28 px wide and 44 px high above it.
    const pinBox = { left: pin.x - 14, right: pin.x + 14, top: pin.y - 44, bottom: pin.y };
    for (const box of boxes) {
      const overlaps =
        pinBox.left < box.x + box.width &&
        box.x < pinBox.right &&
        pinBox.top < box.y + box.height &&
        box.y < pinBox.bottom;
      expect(overlaps, `the pin at (${pin.x}, ${pin.y}) under the control at ${JSON.stringify(box)}`).toBe(false);
    }
  }
});

for (const { sheetName, open, lastControl } of [
  {
    sheetName: 'a11y_presentation_options',
    open: (page: Page) => button(page, 'a11y_presentation_options').tap(),
    lastControl: (sheet: Locator) => sheet.getByRole('checkbox', { name: text('presentation_option_snapping') }),
  },
  {
    sheetName: 'message_location_searching',
    open: async (page: Page) => {
      await page.context().grantPermissions(['geolocation']);
      await button(page, 'a11y_my_location').tap();
    },
    lastControl: (sheet: Locator) => sheet.getByRole('button').last(),
  },
]) {
  test(`a message bar shown over the sheet "${text(sheetName)}" stands above it, clear of its controls`, async ({
    page,
  }, testInfo) => {
    await openMapScreen(page);
    await tapTriangle(page);
    // The points are kept, so that the refusal below is news.
    const refusedBefore = await page.evaluate(async () => {
      const autosave = window.__arvela?.services.autosave;
      await autosave?.flush();
      return autosave?.storageRefused;
    });
    expect(refusedBefore).toBe(false);
    await open(page);
    const sheet = page.getByRole('dialog', { name: text(sheetName) });
    await expect(sheet).toBeVisible();
    // A refused autosave is a message that can come at any moment.
    await page.evaluate(async () => {
      const probe = window.__arvela;
      if (probe === undefined) throw new Error('no probe');
      probe.services.measurementStore.writeCurrent = () => Promise.reject(new Error('the disk is full'));
      probe.models.appData.mapManager.deleteLastPoint();
      await probe.services.autosave.flush();
    });
    // Found by its role: the modal sheet must not hide it from screen readers.
    const bar = page.getByRole('alert').filter({ hasText: text('message_storage_refused') });
    await expect(bar).toBeVisible();
    // Once the sheet has slid in and the bar has faded in.
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    await page.screenshot({ path: testInfo.outputPath('message-over-sheet.png') });
    const barBox = await bar.boundingBox();
    const sheetBox = await sheet.boundingBox();
    expect((barBox?.y ?? Infinity) + (barBox?.height ?? 0)).toBeLessThanOrEqual(sheetBox?.y ?? -Infinity);
    // The sheet's last control takes a tap, not the bar.
    const last = lastControl(sheet);
    const lastBox = await last.boundingBox();
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="dialog"]') !== null,
      { x: (lastBox?.x ?? 0) + (lastBox?.width ?? 0) / 2, y: (lastBox?.y ?? 0) + (lastBox?.height ?? 0) / 2 },
    );
    expect(hit).toBe(true);
  });
}

test('the pins and segment lengths choices outlast a reload; line and area start shown again', async ({ page }) => {
  await openMapScreen(page);
  const sheet = page.getByRole('dialog', { name: text('a11y_presentation_options') });
  const box = (key: string) => sheet.getByRole('checkbox', { name: text(key) });
  await button(page, 'a11y_presentation_options').tap();
  for (const key of ['presentation_option_pins', 'presentation_option_segment_lengths', 'presentation_option_line'])
    await box(key).tap();

  await page.reload();
  await expect(page.getByTestId('controls-overlay')).toBeVisible();
  await button(page, 'a11y_presentation_options').tap();
  await expect(box('presentation_option_pins')).not.toBeChecked();
  await expect(box('presentation_option_segment_lengths')).toBeChecked();
  await expect(box('presentation_option_line')).toBeChecked();
  await expect(box('presentation_option_area')).toBeChecked();
});

test.describe('keyboard entry', () => {
  test('refuses bad keystrokes, focuses the failing field, adds a typed point and goes to a point', async ({
    page,
  }) => {
    await openMapScreen(page);
    await button(page, 'a11y_input_keyboard').tap();
    const latitude = page.getByRole('textbox', { name: 'Lat [-90...90]' });
    const longitude = page.getByRole('textbox', { name: 'Long [-180...180]' });
    const add = page.getByRole('button', { name: text('btn_text_addpoint') });
    const goTo = page.getByRole('button', { name: text('btn_text_gotopoint') });

    await latitude.pressSequentially('123');
    await longitude.pressSequentially('1234');
    await expect(latitude).toHaveValue('12');
    await expect(longitude).toHaveValue('123');
    // A phone keyboard's committed text arrives without a key press; it is refused as well.
    await latitude.tap();
    await page.keyboard.insertText('-5x');
    await expect(latitude).toHaveValue('12');

    await latitude.tap();
    await latitude.pressSequentially('95');
    await expect(add).toBeEnabled();
    await add.tap();
    await expect(latitude).toBeFocused();
    expect(await latitude.evaluate((field: HTMLInputElement) => [field.selectionStart, field.selectionEnd])).toEqual([
      0, 2,
    ]);
    expect(await points(page)).toEqual([]);

    await page.keyboard.type('10.5');
    await longitude.tap();
    await page.keyboard.type('-20.25');
    await add.tap();
    await expect.poll(() => points(page)).toEqual([{ latitude: 10.5, longitude: -20.25 }]);

    await latitude.tap();
    await page.keyboard.type('-33.9');
    await longitude.tap();
    await page.keyboard.type('18.4');
    await goTo.tap();
    await expect
      .poll(() => page.evaluate(() => window.__arvela?.models.appData.mapManager.currentCameraPosition?.target))
      .toMatchObject({ latitude: expect.closeTo(-33.9, 4), longitude: expect.closeTo(18.4, 4) });
    expect(await points(page)).toHaveLength(1);

    await page.keyboard.press('Escape');
    await expect(latitude).toBeHidden();
    await expect(button(page, 'a11y_touch_tap')).toBeVisible();
  });
});

test.describe('keyboard entry in German on a 320 px wide phone', () => {
  test.use({ locale: 'de-DE', viewport: { width: 320, height: 640 } });

  test('reads decimal commas, says why a key is refused, and shows both hints whole', async ({ page }, testInfo) => {
    await openMapScreen(page);
    await page.getByRole('button', { name: de.a11y_input_keyboard, exact: true }).tap();
    const latitude = page.getByRole('textbox', { name: 'Lat [-90...90]' });
    const longitude = page.getByRole('textbox', { name: 'Long [-180...180]' });
    await expect(latitude).toBeVisible();
    // Each hint fits inside its field's text box.
    for (const field of [latitude, longitude]) {
      const { hintWidth, roomWidth } = await field.evaluate((input: HTMLInputElement) => {
        const style = getComputedStyle(input, '::placeholder');
        const context = document.createElement('canvas').getContext('2d');
        if (context === null) throw new Error('no canvas');
        context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const padding =
          parseFloat(getComputedStyle(input).paddingLeft) + parseFloat(getComputedStyle(input).paddingRight);
        return { hintWidth: context.measureText(input.placeholder).width, roomWidth: input.clientWidth - padding };
      });
      expect(hintWidth).toBeLessThanOrEqual(roomWidth);
    }
    await page.screenshot({ path: testInfo.outputPath('hints.png') });

    await latitude.pressSequentially('12,5');
    await longitude.pressSequentially('-7,25');
    await expect(latitude).toHaveValue('12.5');
    await expect(longitude).toHaveValue('-7.25');
    await page.getByRole('button', { name: de.btn_text_addpoint }).tap();
    await expect.poll(() => points(page)).toEqual([{ latitude: 12.5, longitude: -7.25 }]);

    await latitude.tap();
    await latitude.pressSequentially('123');
    await expect(latitude).toHaveValue('12');
    await expect(page.getByText('Höchstens 2 Ziffern vor dem Komma')).toBeVisible();
    await longitude.tap();
    await expect(page.getByText('Höchstens 2 Ziffern vor dem Komma')).toBeHidden();
    await page.keyboard.insertText('x');
    await expect(page.getByText('Nur Ziffern, ein Komma und ein Minus am Anfang')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('refused.png') });
    await page.keyboard.type('5');
    await expect(page.getByText('Nur Ziffern, ein Komma und ein Minus am Anfang')).toBeHidden();
  });
});
