export type ScreenOrientation = 'portrait' | 'landscape';

/** The screen's logical size and orientation at one moment. */
export interface ViewportSize {
  /** Logical (CSS) pixels. */
  readonly widthPx: number;
  readonly heightPx: number;
  readonly orientation: ScreenOrientation;
}

/** Where the screen's size comes from: one subscription for resizes and rotations alike. */
export interface ViewportSource {
  read(): ViewportSize;
  /** Calls `onChange` after each resize or rotation; returns the function that stops it. */
  watch(onChange: () => void): () => void;
}
