/** Width and height of a default pin icon, in logical pixels. */
export const PIN_WIDTH_PX = 27;
export const PIN_HEIGHT_PX = 43;
/** Radius of the pin's round head, in logical pixels. */
export const PIN_HEAD_RADIUS_PX = PIN_WIDTH_PX / 2 - 1.5;
/** Centre of the head below the icon's top edge, in logical pixels. */
export const PIN_HEAD_CENTER_Y_PX = PIN_HEAD_RADIUS_PX + 1.5;
