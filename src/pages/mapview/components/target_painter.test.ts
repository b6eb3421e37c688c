/*
 * Checks the painter by swapping the canvas for a recorder that turns path calls into a list of
 * finished shapes. Each test paints a 400 by 700 layer, so the centre is (200, 350), and then
 * filters that list by kind or operation. Nothing is rasterised: the assertions are on
 * coordinates, colours, line widths and paint order.
 */
import { describe, expect, it } from 'vitest';
import { TargetPainter, type PaintContext } from './target_painter';
import { entryAt } from '../../../utils/entry_at';

/**
 * A finished shape with the style and line width in force when it was painted. Segments carry no
 * op because only stroke() records them.
 */
type Shape =
  | { kind: 'circle'; x: number; y: number; radius: number; style: string; op: 'fill' | 'stroke'; lineWidth: number }
  | { kind: 'segment'; from: [number, number]; to: [number, number]; style: string; lineWidth: number };

/** Records what is filled and stroked, path by path. */
class RecordingContext implements PaintContext {
  fillStyle: PaintContext['fillStyle'] = '';
  strokeStyle: PaintContext['strokeStyle'] = '';
  lineWidth = 0;
  readonly shapes: Shape[] = [];
  private _circles: { x: number; y: number; radius: number }[] = [];
  private _segments: { from: [number, number]; to: [number, number] }[] = [];
  private _at: [number, number] = [0, 0];

  /**
   * Drops the pending path but keeps the shapes already painted, so a ring stroked after the disc
   * does not record the disc's circle again.
   */
  beginPath(): void {
    this._circles = [];
    this._segments = [];
  }
  arc(x: number, y: number, radius: number, start: number, end: number): void {
    // The recorder stores no angles, so a partial arc would pass for a circle; this check rejects
    // one.
    expect(end - start).toBeCloseTo(2 * Math.PI);
    this._circles.push({ x, y, radius });
  }
  moveTo(x: number, y: number): void {
    this._at = [x, y];
  }
  lineTo(x: number, y: number): void {
    // A segment starts where the last moveTo or lineTo ended, which is how the open centre shows
    // up in the recorded arms.
    this._segments.push({ from: this._at, to: [x, y] });
    this._at = [x, y];
  }
  fill(): void {
    for (const c of this._circles)
      this.shapes.push({ kind: 'circle', ...c, style: String(this.fillStyle), op: 'fill', lineWidth: this.lineWidth });
  }
  /**
   * Style and width are copied at this moment, as on a canvas, so later changes to the context
   * leave recorded shapes alone.
   */
  stroke(): void {
    for (const c of this._circles)
      this.shapes.push({
        kind: 'circle',
        ...c,
        style: String(this.strokeStyle),
        op: 'stroke',
        lineWidth: this.lineWidth,
      });
    for (const s of this._segments)
      this.shapes.push({ kind: 'segment', ...s, style: String(this.strokeStyle), lineWidth: this.lineWidth });
  }
}

function paintTarget(color: number): RecordingContext {
  const context = new RecordingContext();
  // Inner radius 25, outer radius 35, centre gap 3: the upper arm runs from 350 - 3 = 347 to 350 -
  // 25 = 325.
  new TargetPainter(color, 25, 35, 3).paint(context, { width: 400, height: 700 });
  return context;
}

describe('TargetPainter', () => {
  it('draws the cross with its centre open, arms ending on the inner ring', () => {
    const segments = paintTarget(0xffff8a65).shapes.filter((s) => s.kind === 'segment');
    expect(segments.map((s) => [s.from, s.to])).toEqual(
      expect.arrayContaining([
        [
          [200, 347],
          [200, 325],
        ],
        [
          [200, 353],
          [200, 375],
        ],
        [
          [197, 350],
          [175, 350],
        ],
        [
          [203, 350],
          [225, 350],
        ],
      ]),
    );
    // arrayContaining accepts extra entries and any order, so the length is what rules out a fifth
    // segment.
    expect(segments).toHaveLength(4);
  });

  it('draws a tinted disc and two rings around the centre, the outer one touching (235, 350)', () => {
    const circles = paintTarget(0xffff8a65).shapes.filter((s) => s.kind === 'circle');
    // Order matters here: the disc is painted first and the rings go over it, outer before inner.
    expect(circles.map((c) => [c.op, c.x, c.y, c.radius])).toEqual([
      ['fill', 200, 350, 25],
      ['stroke', 200, 350, 35],
      ['stroke', 200, 350, 25],
    ]);
    const outer = entryAt(circles, 1);
    expect(outer.x + outer.radius).toBe(235);
  });

  it.each([
    ['deep orange', 0xffff8a65, 'rgba(255, 138, 101, 0.784)'],
    ['white', 0xffffffff, 'rgba(255, 255, 255, 0.784)'],
  ])('strokes in %s at alpha 200, width 1, over the same purple disc', (_name, color, expectedStroke) => {
    const shapes = paintTarget(color).shapes;
    // Leaves out the disc, the one filled shape, whose colour does not follow the target's.
    const strokes = shapes.filter((s) => s.kind === 'segment' || s.op === 'stroke');
    expect(new Set(strokes.map((s) => s.style))).toEqual(new Set([expectedStroke]));
    expect(new Set(strokes.map((s) => s.lineWidth))).toEqual(new Set([1]));
    // 0x7C4DFF at alpha 35 of 255.
    expect(entryAt(shapes, 0).style).toBe('rgba(124, 77, 255, 0.137)');
  });
});
