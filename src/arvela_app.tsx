import { Box, CssBaseline, GlobalStyles } from '@mui/material';
import { deDE, enUS, ruRU, type Localization } from '@mui/material/locale';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BrowserRouter, Navigate, Route, Routes, useLocation, useNavigate } from 'react-router';
import { useServices } from './app_context';
import { localeTag, resolveDeviceLocale, type AppLocale } from './app_locale';
import { AppLocalizations, appLocalizationsDelegate } from './app_localizations';
import { DialogHostProvider } from './components/dialog_host';
import { LocalizationsContext, useTranslate } from './components/use_translate';
import { errorLog } from './logger';
import { AboutPage } from './pages/about/about_page';
import { FileOpenPage } from './pages/fileopen/file_open_page';
import { MapViewPagePro } from './pages/mapview/map_view_page_pro';
import { GesturePlaygroundPage } from './pages/playground/gesture_playground_page';
import { TextFieldOnBottomSheetPlaygroundPage } from './pages/playground/text_field_on_bottom_sheet_playground_page';
import { PreferencesPage } from './pages/preferences/preferences_page';
import { TWKAppsPage } from './pages/twkapps/twk_apps_page';
import type { PackedFiles } from './platform/packed_files/packed_files';
import type { UsageEvents } from './platform/usage_events/usage_events';
import { isPageRoute, RouteName } from './routes';
import { appThemeDark } from './theme/app_theme_dark';
import { appThemeLight } from './theme/app_theme_light';

/** How long a change between the light and the dark theme takes. */
export const THEME_CHANGE_MS = 200;

const CONTROL_TEXTS: Readonly<Record<string, Localization>> = { en: enUS, ru: ruRU, de: deDE };

/** The pages pushed over the map screen, by route name. */
const PAGES: readonly (readonly [RouteName, () => ReactNode])[] = [
  [RouteName.twkApps, () => <TWKAppsPage />],
  [RouteName.preferences, () => <PreferencesPage />],
  [RouteName.about, () => <AboutPage />],
  [RouteName.fileOpen, () => <FileOpenPage />],
  [RouteName.gesturePlayground, () => <GesturePlaygroundPage />],
  [RouteName.textFieldBottomSheet, () => <TextFieldOnBottomSheetPlaygroundPage />],
];

function deviceLocale(): AppLocale {
  return resolveDeviceLocale(navigator.languages ?? []);
}

/** The supported locale for the browser's languages, followed when the user changes them. */
function useDeviceLocale(): AppLocale {
  const [locale, setLocale] = useState(deviceLocale);
  useEffect(() => {
    const onChange = () => setLocale(deviceLocale());
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, []);
  return locale;
}

/**
 * The text table of the locale, or null while it loads. A table that fails to load is logged and the
 * app runs with no texts rather than none at all; there is no other language to fall back on.
 */
function useLocalizations(locale: AppLocale, files: PackedFiles): AppLocalizations | null {
  const [loaded, setLoaded] = useState<AppLocalizations | null>(null);
  useEffect(() => {
    let current = true;
    appLocalizationsDelegate.load(locale, files).then(
      (localizations) => {
        if (current) setLoaded(localizations);
      },
      (error: unknown) => {
        errorLog('The texts could not be loaded', error);
        if (current) setLoaded(new AppLocalizations(locale, files));
      },
    );
    return () => {
      current = false;
    };
  }, [locale, files]);
  return loaded;
}

function reportScreen(usageEvents: UsageEvents, route: string): void {
  try {
    usageEvents.setCurrentScreen(route);
  } catch {
    // A report that fails changes nothing for the user.
  }
}

/**
 * Reports each page the user lands on: pushed, replacing another, or uncovered by going back.
 * Opened straight on a page, it first puts the map screen beneath it so that back leads there.
 */
function ScreenReporter() {
  const location = useLocation();
  const navigate = useNavigate();
  const { usageEvents } = useServices();
  const reportedKey = useRef<string | null>(null);
  useEffect(() => {
    if (reportedKey.current === location.key) return;
    const isFirst = reportedKey.current === null;
    reportedKey.current = location.key;
    if (isFirst && location.key === 'default' && isPageRoute(location.pathname) && location.pathname !== RouteName.home) {
      const target = `${location.pathname}${location.search}${location.hash}`;
      // Both moves land in one render, so the map screen's report is made here.
      reportScreen(usageEvents, RouteName.home);
      void navigate(RouteName.home, { replace: true });
      void navigate(target);
      return;
    }
    reportScreen(usageEvents, location.pathname);
  }, [location, navigate, usageEvents]);
  return null;
}

/** The product title in the tab and task switcher, and the page's language. */
function DocumentLanguage({ locale }: { locale: AppLocale }) {
  const t = useTranslate();
  const title = t('appName');
  useEffect(() => {
    if (title !== '') document.title = title;
    document.documentElement.lang = localeTag(locale);
  }, [title, locale]);
  return null;
}

/** A page pushed over the map screen: it covers the map, which stays mounted beneath. */
function PageLayer({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: theme.zIndex.appBar,
        overflow: 'auto',
        bgcolor: theme.palette.mode === 'dark' ? '#000' : '#fff',
        transition: `background-color ${THEME_CHANGE_MS}ms`,
      }}
    >
      {children}
    </Box>
  );
}

function AppRoutes() {
  const { pathname } = useLocation();
  const covered = pathname !== RouteName.home;
  return (
    <>
      {/* The map screen never unmounts, so its camera and measurement survive the pages above it. */}
      <div inert={covered}>
        <MapViewPagePro />
      </div>
      <Routes>
        <Route path={RouteName.home} element={null} />
        {PAGES.map(([path, page]) => (
          <Route key={path} path={path} element={<PageLayer>{page()}</PageLayer>} />
        ))}
        <Route path="*" element={<Navigate to={RouteName.home} replace />} />
      </Routes>
    </>
  );
}

const safeAreaStyles = (
  <GlobalStyles
    styles={(theme) => ({
      ':root': {
        '--arv-safe-top': 'env(safe-area-inset-top, 0px)',
        '--arv-safe-right': 'env(safe-area-inset-right, 0px)',
        '--arv-safe-bottom': 'env(safe-area-inset-bottom, 0px)',
        '--arv-safe-left': 'env(safe-area-inset-left, 0px)',
      },
      body: {
        backgroundColor: theme.palette.mode === 'dark' ? '#000' : '#fff',
        transition: `background-color ${THEME_CHANGE_MS}ms, color ${THEME_CHANGE_MS}ms`,
        overscrollBehavior: 'none',
      },
    })}
  />
);

/** The root of the page tree: language, theme, dialogs, routes. */
export function ArvelaApp() {
  const { packedFiles } = useServices();
  const locale = useDeviceLocale();
  const localizations = useLocalizations(locale, packedFiles);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const theme = useMemo(() => {
    const controlTexts = CONTROL_TEXTS[locale.languageCode] ?? enUS;
    return prefersDark ? appThemeDark(controlTexts) : appThemeLight(controlTexts);
  }, [prefersDark, locale]);

  if (localizations === null) return null;
  return (
    <LocalizationsContext.Provider value={localizations}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {safeAreaStyles}
        <DocumentLanguage locale={locale} />
        <BrowserRouter>
          <DialogHostProvider>
            <ScreenReporter />
            <AppRoutes />
          </DialogHostProvider>
        </BrowserRouter>
      </ThemeProvider>
    </LocalizationsContext.Provider>
  );
}
