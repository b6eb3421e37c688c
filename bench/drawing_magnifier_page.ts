// The page of the magnifier benchmark: one snapshot of phone-screen size, and one magnified view per call.
import type { DecodedImage } from '../src/app_ui';
import { ImageUtils } from '../src/platform/image/image_utils';

const SCREEN_WIDTH_PX = 412;
const SCREEN_HEIGHT_PX = 860;
/** 0.85 of the 130-pixel-wide glass. */
const VIEW_SIZE_PX = 0.85 * 130;

declare global {
  interface Window {
    magnifierBench?: {
      prepareView(): number;
      prepareViews(count: number): number;
      nothing(): number;
    };
  }
}

async function makeSnapshot(): Promise<DecodedImage> {
  const canvas = new OffscreenCanvas(SCREEN_WIDTH_PX, SCREEN_HEIGHT_PX);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas context');
  for (let x = 0; x < SCREEN_WIDTH_PX; x += 16) {
    for (let y = 0; y < SCREEN_HEIGHT_PX; y += 16) {
      context.fillStyle = `hsl(${(x + y) % 360} 60% 60%)`;
      context.fillRect(x, y, 16, 16);
    }
  }
  const bitmap = await createImageBitmap(canvas);
  return { width: bitmap.width, height: bitmap.height, source: bitmap };
}

const snapshot = await makeSnapshot();
const screen = document.createElement('canvas');
screen.width = SCREEN_WIDTH_PX;
screen.height = SCREEN_HEIGHT_PX;
document.body.append(screen);
const screenContext = screen.getContext('2d');
let move = 0;

/** One finger move: a view around a new centre, drawn on the screen as the overlay's painter does. */
function prepareView(): number {
  move += 1;
  const centre = { dx: 30 + (move % 350), dy: 100 + ((move * 7) % 700) };
  const view = ImageUtils.getCroppedImage3(snapshot, centre, { width: VIEW_SIZE_PX, height: VIEW_SIZE_PX });
  screenContext?.clearRect(0, 0, SCREEN_WIDTH_PX, SCREEN_HEIGHT_PX);
  screenContext?.drawImage(view.source, centre.dx - view.width / 2, centre.dy - 150);
  return view.width;
}

window.magnifierBench = {
  prepareView,
  prepareViews(count) {
    for (let i = 0; i < count; i += 1) prepareView();
    return count;
  },
  /** The same round trip with no work: what the page call itself costs. */
  nothing() {
    return 0;
  },
};
