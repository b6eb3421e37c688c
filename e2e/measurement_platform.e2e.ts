import type { MapController } from '../src/platform/ports/map_controller';
import { expect, test } from './fixtures';

test('the pin sound is packed, decodable and shorter than a second', async ({ page }) => {
  await page.goto('/');
  const durationSeconds = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const audio = new Audio('sound/arv_pin_sound64.mp3');
        audio.addEventListener('loadedmetadata', () => resolve(audio.duration));
        audio.addEventListener('error', () => reject(new Error(`audio error ${audio.error?.code}`)));
      }),
  );
  expect(durationSeconds).toBeGreaterThan(0.05);
  expect(durationSeconds).toBeLessThan(1);
});

test('showing the current position plays the pin sound without disturbing the page', async ({ page }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto('/');
  const soundResponse = page.waitForResponse((response) => response.url().endsWith('/sound/arv_pin_sound64.mp3'));
  await page.evaluate(() => {
    const probe = window.__arvela;
    if (probe === undefined) throw new Error('no probe');
    probe.models.appData.mapManager.updateCurrentLocation({
      latitude: 48.85837,
      longitude: 2.294481,
      accuracy: 5,
      altitude: 0,
      timestamp: Date.now(),
    });
  });
  expect((await soundResponse).ok()).toBe(true);
  expect(pageErrors).toEqual([]);
});

test('a bare-map snapshot is decoded at the logical size and the objects come back', async ({ page }) => {
  await page.goto('/');
  const stored = await page.evaluate(async () => {
    const probe = window.__arvela;
    if (probe === undefined) throw new Error('no probe');
    const canvas = new OffscreenCanvas(240, 160);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context');
    context.fillStyle = '#3366ff';
    context.fillRect(0, 0, 240, 160);
    const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    const unused = () => Promise.reject(new Error('not used here'));
    const unusedNow = () => {
      throw new Error('not used here');
    };
    const controller: MapController = {
      animateCamera: unused,
      takeSnapshot: () => Promise.resolve(png),
      getLatLng: unused,
      getScreenCoordinate: unused,
      getVisibleRegion: unused,
      latLngOf: unusedNow,
      screenCoordinateOf: unusedNow,
      visibleRegion: unusedNow,
      featureOutlinesNear: unusedNow,
      setMapStyle: unused,
      polygonFeatureAt: unused,
    };
    const { appData, appUI } = probe.models;
    const previous = appData.mapManager.mapController;
    appData.mapManager.mapController = controller;
    try {
      await appData.mapManager.takeMapSnapshot(appUI, 120, 80, { delayMs: 0 });
    } finally {
      appData.mapManager.mapController = previous;
    }
    const image = appUI.mapSnapshot;
    if (image === null) return null;
    const probeCanvas = new OffscreenCanvas(1, 1);
    const probeContext = probeCanvas.getContext('2d');
    probeContext?.drawImage(image.source, 60, 40, 1, 1, 0, 0, 1, 1);
    const pixel = Array.from(probeContext?.getImageData(0, 0, 1, 1).data ?? []);
    return { width: image.width, height: image.height, drawing: appUI.isDrawingOnMapAllowed, pixel };
  });
  expect(stored).toEqual({ width: 120, height: 80, drawing: true, pixel: [0x33, 0x66, 0xff, 255] });
});
