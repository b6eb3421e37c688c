import { blue, green, red } from '@mui/material/colors';

// Fills of the sheets' action buttons, whose texts are white at a contrast of at least 4.5:1.
export const ACTION_BLUE = blue[800];
export const ACTION_GREEN = green[800];
export const ACTION_RED = red[800];
/** The text on those fills; the theme's own would be its primary's dark contrast text. */
export const ACTION_TEXT = '#FFFFFF';
