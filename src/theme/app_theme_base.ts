import { orange } from '@mui/material/colors';
import { createTheme, type PaletteOptions, type Theme } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import { BRAND_PALETTE } from './brand_colors';
import { LATO_FONT_FAMILY } from './lato';
import { THEME_CHANGE_COMPONENTS } from './theme_change';

/**
 * What the light and the dark theme share: orange toggles, white dividers and buttons, the brand colours, Lato, animated colour changes.
 * `primaryText` is the primary colour for text on the theme's surfaces (text buttons, chosen segments): it keeps
 * a contrast of at least 4.5:1 there, which a light primary does not.
 */
export function createAppTheme(
  mode: 'light' | 'dark',
  primary: PaletteOptions['primary'],
  primaryText: string,
  localization: Localization,
): Theme {
  return createTheme(
    {
      palette: {
        mode,
        primary,
        secondary: { main: orange[500] },
        divider: '#FFFFFF',
        button: '#FFFFFF',
        brand: BRAND_PALETTE,
      },
      typography: { fontFamily: LATO_FONT_FAMILY },
      components: {
        ...THEME_CHANGE_COMPONENTS,
        MuiSwitch: { defaultProps: { color: 'secondary' } },
        MuiCheckbox: { defaultProps: { color: 'secondary' } },
        MuiRadio: { defaultProps: { color: 'secondary' } },
        MuiButton: {
          styleOverrides: {
            root: { variants: [{ props: { color: 'primary', variant: 'text' }, style: { color: primaryText } }] },
          },
        },
        MuiToggleButton: {
          styleOverrides: {
            root: { variants: [{ props: { color: 'primary' }, style: { '&.Mui-selected': { color: primaryText } } }] },
          },
        },
      },
    },
    localization,
  );
}
