import { useLayoutEffect, useRef } from 'react';

export interface PainterCanvasProps {
  /** Paints in the canvas's logical pixels; called after every render and on every resize. */
  readonly paint: (context: CanvasRenderingContext2D) => void;
  /** Nothing to paint: the canvas is cleared and hidden. */
  readonly blank: boolean;
}

/**
 * A canvas that fills its parent at the screen's pixel density and is repainted on every render. A blank
 * canvas is also hidden, because a frame that only clears a GPU canvas is not always shown: the old picture
 * would stay on screen.
 */
export function PainterCanvas({ paint, blank }: PainterCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const paintRef = useRef(paint);

  useLayoutEffect(() => {
    paintRef.current = paint;
    repaint(canvasRef.current, paint);
  });

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const observer = new ResizeObserver(() => repaint(canvas, paintRef.current));
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  return (
    <canvas
      ref={canvasRef}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        display: 'block',
        visibility: blank ? 'hidden' : 'visible',
      }}
    />
  );
}

function repaint(canvas: HTMLCanvasElement | null, paint: (context: CanvasRenderingContext2D) => void): void {
  const context = canvas?.getContext('2d');
  if (canvas == null || context == null) return;
  const pixelRatio = window.devicePixelRatio || 1;
  const width = Math.round(canvas.clientWidth * pixelRatio);
  const height = Math.round(canvas.clientHeight * pixelRatio);
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  context.clearRect(0, 0, canvas.clientWidth, canvas.clientHeight);
  paint(context);
}
