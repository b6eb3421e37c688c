import { amber } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';
import { enUS, type Localization } from '@mui/material/locale';
import { createAppTheme } from './app_theme_base';

/** The dark theme: amber as primary, orange toggles, Lato throughout. */
export function appThemeDark(localization: Localization = enUS): Theme {
  return createAppTheme('dark', { main: amber[500] }, amber[500], localization);
}
