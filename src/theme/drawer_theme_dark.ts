import { createTheme, type Theme } from '@mui/material/styles';
import { BRAND_PALETTE } from './brand_colors';
import { LATO_FONT_FAMILY } from './lato';

/** Vertical room a divider of the drawer takes, in logical pixels; the line itself is 1 pixel. */
const DRAWER_DIVIDER_SPACE_PX = 10;

/** The drawer's theme: a see-through black canvas, light dividers, the brand colours, Lato. */
export function drawerThemeDark(): Theme {
  return createTheme({
    palette: {
      mode: 'dark',
      divider: 'rgba(255, 255, 255, 0.7)',
      background: { default: 'rgba(0, 0, 0, 0.26)', paper: 'rgba(0, 0, 0, 0.26)' },
      brand: BRAND_PALETTE,
    },
    typography: { fontFamily: LATO_FONT_FAMILY },
    components: {
      MuiDrawer: { styleOverrides: { paper: { backgroundColor: 'rgba(0, 0, 0, 0.26)', backgroundImage: 'none' } } },
      MuiDivider: {
        styleOverrides: {
          root: {
            borderColor: 'rgba(255, 255, 255, 0.7)',
            borderBottomWidth: 1,
            marginTop: (DRAWER_DIVIDER_SPACE_PX - 1) / 2,
            marginBottom: (DRAWER_DIVIDER_SPACE_PX - 1) / 2,
          },
        },
      },
    },
  });
}
