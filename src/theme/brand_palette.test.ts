import { describe, expect, it } from 'vitest';
import { appThemeDark } from './app_theme_dark';
import { appThemeLight } from './app_theme_light';
import { drawerThemeDark } from './drawer_theme_dark';

// A theme without the entry leaves `brand.main` unresolved, and the browser drops the colour silently.
describe('the brand colours in the palette', () => {
  it.each([
    ['light', appThemeLight],
    ['dark', appThemeDark],
    ['drawer', drawerThemeDark],
  ])('the %s theme carries the brand blue and the header blue', (_name, theme) => {
    expect(theme().palette.brand).toEqual({ main: '#1976D2', header: '#2196F3' });
  });
});
