import { orange } from '@mui/material/colors';
import { createTheme, type PaletteOptions, type Theme } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import { LATO_FONT_FAMILY } from './lato';
import { THEME_CHANGE_COMPONENTS } from './theme_change';

/** What the light and the dark theme share: orange toggles, white dividers and buttons, Lato, animated colour changes. */
export function createAppTheme(
  mode: 'light' | 'dark',
  primary: PaletteOptions['primary'],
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
      },
      typography: { fontFamily: LATO_FONT_FAMILY },
      components: {
        ...THEME_CHANGE_COMPONENTS,
        MuiSwitch: { defaultProps: { color: 'secondary' } },
        MuiCheckbox: { defaultProps: { color: 'secondary' } },
        MuiRadio: { defaultProps: { color: 'secondary' } },
      },
    },
    localization,
  );
}
