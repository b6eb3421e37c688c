import type { Components, Theme } from '@mui/material/styles';

/** How long a change between the light and the dark theme takes, in milliseconds. */
const THEME_CHANGE_MS = 200;

const COLOUR_TRANSITION = `background-color ${THEME_CHANGE_MS}ms, color ${THEME_CHANGE_MS}ms, box-shadow ${THEME_CHANGE_MS}ms`;

/** Surfaces fade to the colours of the other theme instead of jumping. */
export const THEME_CHANGE_COMPONENTS: Components<Theme> = {
  MuiPaper: { styleOverrides: { root: { transition: COLOUR_TRANSITION } } },
};

/** The transition of the page backgrounds that the themes do not draw themselves. */
export const PAGE_BACKGROUND_TRANSITION = `background-color ${THEME_CHANGE_MS}ms, color ${THEME_CHANGE_MS}ms`;
