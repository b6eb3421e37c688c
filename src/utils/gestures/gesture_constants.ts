/** How far a finger may travel from its touch-down, in logical pixels, and still make a tap or a press. */
export const TAP_SLOP_PX = 18;

/** A press held this long, in milliseconds, within the slop is a long press. */
export const LONG_PRESS_MS = 500;

/** The one-finger overlays ignore a touch that comes down this many whole milliseconds or less after the last admitted one. */
export const ADMISSION_GAP_MS = 500;

/** A drawn stroke begins once the finger is farther than this from its touch-down, in logical pixels. */
export const START_THRESHOLD_PX = 5;
