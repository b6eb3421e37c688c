import type { Offset } from '../../../models/map/map_types';
import type { SnappedPoint } from '../../../models/snapping/point_snapper';

const RING_RADIUS_PX = 9;
/** Half the length of the tick across an edge. */
const TICK_HALF_LENGTH_PX = 11;
const LINE_WIDTH_PX = 2.5;
/** Amber, with a dark rim so that it shows on pale maps and on imagery alike. */
const CUE_COLOR = '#FFC107';
const RIM_COLOR = 'rgba(0, 0, 0, 0.65)';
const RIM_WIDTH_PX = 2;

/** The snap cue: a ring on a corner, a tick across an edge. */
export const SnapCuePainter = {
  /**
   * @param at where the cue goes, in the context's logical pixels
   * @param scale how many times enlarged, as in the magnifier
   */
  paint(
    context: CanvasRenderingContext2D,
    cue: Pick<SnappedPoint, 'kind' | 'edgeDirection'>,
    at: Offset,
    scale = 1,
  ): void {
    context.beginPath();
    if (cue.kind === 'corner' || cue.edgeDirection === null) {
      context.arc(at.dx, at.dy, RING_RADIUS_PX * scale, 0, 2 * Math.PI);
    } else {
      // Across the edge: its direction turned a quarter.
      const half = TICK_HALF_LENGTH_PX * scale;
      const { dx, dy } = cue.edgeDirection;
      context.moveTo(at.dx + dy * half, at.dy - dx * half);
      context.lineTo(at.dx - dy * half, at.dy + dx * half);
    }
    context.lineCap = 'round';
    context.strokeStyle = RIM_COLOR;
    context.lineWidth = (LINE_WIDTH_PX + 2 * RIM_WIDTH_PX) * scale;
    context.stroke();
    context.strokeStyle = CUE_COLOR;
    context.lineWidth = LINE_WIDTH_PX * scale;
    context.stroke();
  },
};
