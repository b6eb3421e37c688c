import { useSyncExternalStore } from 'react';

interface VisualViewportBox {
  /** Visible height in CSS pixels, at the current zoom. */
  readonly height: number;
  /** Pinch-zoom factor. */
  readonly scale: number;
}

/**
 * Height of the on-screen keyboard in logical pixels: the part at the foot of the layout viewport
 * (of the given height) that the visual viewport no longer shows. Scaled back by the zoom, so
 * pinch-zooming or panning is not taken for a keyboard. 0 when the keyboard is closed.
 */
export function keyboardHeightOf(layoutHeightPx: number, visual: VisualViewportBox): number {
  return Math.max(0, Math.round(layoutHeightPx - visual.height * visual.scale));
}

/** Absent in some embedded browsers and in jsdom, whatever the DOM types say. */
function visualViewport(): VisualViewport | null {
  const visual: VisualViewport | null | undefined = window.visualViewport;
  return visual ?? null;
}

function subscribe(onChange: () => void): () => void {
  const visual = visualViewport();
  if (visual === null) return () => {};
  visual.addEventListener('resize', onChange);
  return () => visual.removeEventListener('resize', onChange);
}

function currentKeyboardHeight(): number {
  const visual = visualViewport();
  // The layout viewport keeps its height while the keyboard covers it (iOS, and Chrome on Android).
  return visual === null ? 0 : keyboardHeightOf(document.documentElement.clientHeight, visual);
}

/** The on-screen keyboard's height, following it as it opens and closes (Visual Viewport API). */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribe, currentKeyboardHeight, () => 0);
}
