import type { ArgbColor, Offset } from '../../../models/map/map_types';

const DOT_RADIUS_PX = 1;
const DISC_RADIUS_PX = 10;
const RING_RADIUS_PX = 20;
const RING_WIDTH_PX = 1;
const HALO_OPACITY = 0.5;

/** CSS text of an ARGB colour with its alpha multiplied by `opacity`. */
function cssColor(color: ArgbColor, opacity = 1): string {
  const alpha = ((color >>> 24) & 0xff) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${alpha * opacity})`;
}

/** Where a held marker will land when the magnifier is off: a dot, a disc and a ring. */
export const MarkerPainter = {
  paint(context: CanvasRenderingContext2D, centre: Offset, color: ArgbColor): void {
    context.fillStyle = cssColor(color);
    context.beginPath();
    context.arc(centre.dx, centre.dy, DOT_RADIUS_PX, 0, 2 * Math.PI);
    context.fill();
    context.fillStyle = cssColor(color, HALO_OPACITY);
    context.beginPath();
    context.arc(centre.dx, centre.dy, DISC_RADIUS_PX, 0, 2 * Math.PI);
    context.fill();
    context.strokeStyle = cssColor(color, HALO_OPACITY);
    context.lineWidth = RING_WIDTH_PX;
    context.beginPath();
    context.arc(centre.dx, centre.dy, RING_RADIUS_PX, 0, 2 * Math.PI);
    context.stroke();
  },
};
