import { useSyncExternalStore } from 'react';

/** Height in logical pixels of what covers the bottom of the layout viewport: the on-screen keyboard. */
function readKeyboardHeight(): number {
  const viewport = window.visualViewport;
  // Absent in some embedded browsers and in jsdom.
  if (viewport == null) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function subscribe(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  if (viewport == null) return () => {};
  viewport.addEventListener('resize', onChange);
  viewport.addEventListener('scroll', onChange);
  return () => {
    viewport.removeEventListener('resize', onChange);
    viewport.removeEventListener('scroll', onChange);
  };
}

/** The on-screen keyboard's height, 0 while it is hidden; follows it as it opens and closes. */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribe, readKeyboardHeight, () => 0);
}
