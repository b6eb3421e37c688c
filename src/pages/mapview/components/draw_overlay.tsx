/*
 * Paints one painter onto a canvas stretched over its parent, and again whenever the canvas
 * changes size or another painter object is passed in. The painter works in logical pixels while
 * the backing store is sized in device pixels.
 */
import { useEffect, useRef } from 'react';
import type { Painter } from './target_painter';

/** A canvas over its parent that paints one painter and lets every touch through to the map. */
export function DrawOverlay({ painter }: { readonly painter: Painter }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const repaint = () => {
      const { width, height } = canvas.getBoundingClientRect();
      const pixelRatio = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * pixelRatio);
      canvas.height = Math.round(height * pixelRatio);
      const context = canvas.getContext('2d');
      if (context === null) return;
      // Assigning the canvas size resets the transform, so it is set again at each repaint; with
      // ratio 2, a painter's (10, 10) lands on device pixel (20, 20).
      context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
      context.clearRect(0, 0, width, height);
      painter.paint(context, { width, height });
    };
    repaint();
    const observer = new ResizeObserver(repaint);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [painter]);

  return (
    <canvas
      ref={canvasRef}
      data-testid="draw-overlay"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}
