/** The controls over the map. */
export function UIOverlayPro() {
  return null;
}
