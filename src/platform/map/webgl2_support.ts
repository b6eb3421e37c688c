/**
 * Whether this browser gives the map engine the WebGL 2 it draws with: old browsers lack it, and a
 * blocked GPU or WebGL turned off leaves the interface in place with no context behind it.
 */
export function canDrawWebGl2(): boolean {
  try {
    const context = document.createElement('canvas').getContext('webgl2');
    if (context === null) return false;
    // Browsers allow a few live contexts only; the map makes its own.
    context.getExtension('WEBGL_lose_context')?.loseContext();
    return true;
  } catch {
    return false;
  }
}
