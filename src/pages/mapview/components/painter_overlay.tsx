/** Turns a finger-drawn line into points. */
export function PainterOverlay() {
  return null;
}
