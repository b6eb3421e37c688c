import type { ScreenOrientation, ViewportSize, ViewportSource } from '../../platform/ports/viewport_source';

/** A screen that a test resizes and turns. */
export class FakeViewportSource implements ViewportSource {
  private readonly _listeners = new Set<() => void>();

  constructor(private _size: ViewportSize = { widthPx: 400, heightPx: 800, orientation: 'portrait' }) {}

  read(): ViewportSize {
    return this._size;
  }

  watch(onChange: () => void): () => void {
    this._listeners.add(onChange);
    return () => this._listeners.delete(onChange);
  }

  /** Sets the size; the orientation follows it unless given. */
  resize(
    widthPx: number,
    heightPx: number,
    orientation: ScreenOrientation = heightPx >= widthPx ? 'portrait' : 'landscape',
  ): void {
    this._size = { widthPx, heightPx, orientation };
    for (const listener of [...this._listeners]) listener();
  }
}
