import { blue } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';
import { enUS, type Localization } from '@mui/material/locale';
import { createAppTheme } from './app_theme_base';

/** The light theme: blue 300 as primary (blue 800 for its texts), orange accents and toggles, Lato throughout. */
export function appThemeLight(localization: Localization = enUS): Theme {
  return createAppTheme('light', { main: blue[300], light: blue[100], dark: blue[700] }, blue[800], localization);
}
