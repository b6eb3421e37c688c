import type { Painter } from './target_painter';

/** Takes the target's place outside the aiming mode: paints nothing. */
export class DrawOverlayPainter implements Painter {
  paint(): void {}
}
