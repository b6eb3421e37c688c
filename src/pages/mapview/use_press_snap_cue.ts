import { useEffect, type RefObject } from 'react';
import type { Offset } from '../../models/map/map_types';
import { TAP_SLOP_PX } from '../../utils/gestures/gesture_constants';

/** What shows the snap cue under a finger resting on the map. */
export interface PressCue {
  showPressCue(finger: Offset | null): void;
}

/**
 * Shows the snap cue under one finger on the bare map until it lifts, moves beyond a tap's slop or another
 * finger comes: the map itself owns the touch, so the events are only watched, on their way up.
 */
export function usePressSnapCue(screen: RefObject<HTMLElement | null>, cue: PressCue): void {
  useEffect(() => {
    const element = screen.current;
    if (element === null) return;
    let pressed: { readonly pointerId: number; readonly start: Offset } | null = null;
    const end = () => {
      if (pressed === null) return;
      pressed = null;
      cue.showPressCue(null);
    };
    const onDown = (event: PointerEvent) => {
      // Only a touch on the map's own canvas: controls and overlays take theirs.
      const onMap = event.target instanceof Element && event.target.classList.contains('maplibregl-canvas');
      if (pressed !== null || !event.isPrimary || !onMap) {
        end();
        return;
      }
      pressed = { pointerId: event.pointerId, start: { dx: event.clientX, dy: event.clientY } };
      cue.showPressCue(pressed.start);
    };
    const onMove = (event: PointerEvent) => {
      if (pressed === null || event.pointerId !== pressed.pointerId) return;
      const at = { dx: event.clientX, dy: event.clientY };
      if (Math.hypot(at.dx - pressed.start.dx, at.dy - pressed.start.dy) > TAP_SLOP_PX) end();
      else cue.showPressCue(at);
    };
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', end);
    element.addEventListener('pointercancel', end);
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', end);
      element.removeEventListener('pointercancel', end);
    };
  }, [screen, cue]);
}
