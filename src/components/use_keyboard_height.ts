import { useSyncExternalStore } from 'react';

interface ViewportBox {
  readonly height: number;
  readonly offsetTop: number;
}

/**
 * Height of the on-screen keyboard in logical pixels: the part of the layout viewport, of the given
 * height, that the visual viewport no longer covers at its foot. 0 when the keyboard is closed.
 */
export function keyboardHeightOf(layoutHeightPx: number, visual: ViewportBox): number {
  return Math.max(0, Math.round(layoutHeightPx - visual.height - visual.offsetTop));
}

function subscribe(onChange: () => void): () => void {
  const visual = window.visualViewport;
  if (visual === null) return () => {};
  visual.addEventListener('resize', onChange);
  visual.addEventListener('scroll', onChange);
  return () => {
    visual.removeEventListener('resize', onChange);
    visual.removeEventListener('scroll', onChange);
  };
}

function currentKeyboardHeight(): number {
  const visual = window.visualViewport;
  return visual === null ? 0 : keyboardHeightOf(window.innerHeight, visual);
}

/** The on-screen keyboard's height, following it as it opens and closes (Visual Viewport API). */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribe, currentKeyboardHeight, () => 0);
}
