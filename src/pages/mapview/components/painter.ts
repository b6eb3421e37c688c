/*
 * Strokes one line through the given points and then draws the pencil picture over it. It holds no
 * state, so the caller passes the whole trace again for each repaint.
 */
import type { DecodedImage } from '../../../app_ui';
import type { Offset } from '../../../models/map/map_types';

/** Red 300 at 0.9 opacity. */
const TRACE_COLOR = 'rgba(229, 115, 115, 0.9)';
const TRACE_WIDTH_PX = 3;

/** Paints the finger's trace and, at its tip, the pencil. */
export const Painter = {
  paint(
    context: CanvasRenderingContext2D,
    points: readonly Offset[],
    pencilImage: DecodedImage | null,
    pencilPoint: Offset | null,
  ): void {
    const [first, ...rest] = points;
    // A line needs two points, so an empty or one-point trace strokes nothing.
    if (first !== undefined && rest.length > 0) {
      context.strokeStyle = TRACE_COLOR;
      context.lineWidth = TRACE_WIDTH_PX;
      context.lineCap = 'round';
      context.lineJoin = 'round';
      context.beginPath();
      context.moveTo(first.dx, first.dy);
      for (const point of rest) context.lineTo(point.dx, point.dy);
      context.stroke();
    }
    if (pencilImage !== null && pencilPoint !== null) {
      // The point is the picture's top-left corner, as drawImage expects.
      context.drawImage(pencilImage.source, pencilPoint.dx, pencilPoint.dy);
    }
  },
};
