import type { ViewportSize, ViewportSource } from '../ports/viewport_source';

const PORTRAIT_QUERY = '(orientation: portrait)';

/** The window's layout viewport; the orientation as the style sheets see it. */
export class BrowserViewportSource implements ViewportSource {
  private readonly _portrait = window.matchMedia(PORTRAIT_QUERY);

  read(): ViewportSize {
    return {
      widthPx: window.innerWidth,
      heightPx: window.innerHeight,
      orientation: this._portrait.matches ? 'portrait' : 'landscape',
    };
  }

  watch(onChange: () => void): () => void {
    // A rotation may report its resize and its orientation change in either order; each reads both.
    window.addEventListener('resize', onChange);
    this._portrait.addEventListener('change', onChange);
    return () => {
      window.removeEventListener('resize', onChange);
      this._portrait.removeEventListener('change', onChange);
    };
  }
}
