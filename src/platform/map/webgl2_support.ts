/**
 * Whether this browser has the WebGL 2 the map engine draws with; old browsers lack it. Asking for a
 * context here would cost a second one at every start: where the interface is there but gives none
 * (a blocked GPU, WebGL turned off), the engine throws as it builds the map, which ends the same way.
 */
export function hasWebGl2(): boolean {
  return typeof WebGL2RenderingContext !== 'undefined';
}
