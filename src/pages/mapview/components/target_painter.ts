import type { ArgbColor } from '../../../models/map/map_types';
import { argbToCss, withAlpha } from '../../../utils/argb_color';

/** The drawing calls a painter makes; a canvas 2D context has them all. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'arc' | 'moveTo' | 'lineTo' | 'fill' | 'stroke' | 'fillStyle' | 'strokeStyle' | 'lineWidth'
>;

/** Size of the painted layer in logical pixels. */
export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** Paints one layer over the map. */
export interface Painter {
  paint(context: PaintContext, size: PaintSize): void;
}

/** The tinted disc: deep-purple accent at alpha 35 of 255. */
const DISC_COLOR: ArgbColor = 0x237c4dff;
/** Rings and cross are drawn in the target's colour at alpha 200 of 255. */
const STROKE_ALPHA = 200;
const STROKE_WIDTH_PX = 1;

/**
 * The aiming target at the centre of its layer: a tinted disc, two rings and a cross whose arms
 * leave the exact centre open. Radii and gap in logical pixels.
 */
export class TargetPainter implements Painter {
  constructor(
    readonly color: ArgbColor,
    readonly innerRadius: number,
    readonly outerRadius: number,
    readonly centerGap: number,
  ) {}

  paint(context: PaintContext, size: PaintSize): void {
    const cx = size.width / 2;
    const cy = size.height / 2;
    const { innerRadius, outerRadius, centerGap } = this;

    context.beginPath();
    context.arc(cx, cy, innerRadius, 0, 2 * Math.PI);
    context.fillStyle = argbToCss(DISC_COLOR);
    context.fill();

    context.lineWidth = STROKE_WIDTH_PX;
    context.strokeStyle = argbToCss(withAlpha(this.color, STROKE_ALPHA));
    for (const radius of [outerRadius, innerRadius]) {
      context.beginPath();
      context.arc(cx, cy, radius, 0, 2 * Math.PI);
      context.stroke();
    }
    const arms: [number, number][] = [
      [0, -1],
      [0, 1],
      [-1, 0],
      [1, 0],
    ];
    context.beginPath();
    for (const [dx, dy] of arms) {
      context.moveTo(cx + dx * centerGap, cy + dy * centerGap);
      context.lineTo(cx + dx * innerRadius, cy + dy * innerRadius);
    }
    context.stroke();
  }
}
