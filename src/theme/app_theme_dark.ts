import { amber, orange } from '@mui/material/colors';
import { createTheme, type Theme } from '@mui/material/styles';
import { enUS, type Localization } from '@mui/material/locale';
import { LATO_FONT_FAMILY } from './lato';
import { THEME_CHANGE_COMPONENTS } from './theme_change';

/** The dark theme: amber as primary, orange toggles, Lato throughout. */
export function appThemeDark(localization: Localization = enUS): Theme {
  return createTheme(
    {
      palette: {
        mode: 'dark',
        primary: { main: amber[500] },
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
