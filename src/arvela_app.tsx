import { BrowserRouter, Route, Routes } from 'react-router';
import { AboutPage } from './pages/about/about_page';
import { FileOpenPage } from './pages/fileopen/file_open_page';
import { MapViewPagePro } from './pages/mapview/map_view_page_pro';
import { GesturePlaygroundPage } from './pages/playground/gesture_playground_page';
import { TextFieldOnBottomSheetPlaygroundPage } from './pages/playground/text_field_on_bottom_sheet_playground_page';
import { PreferencesPage } from './pages/preferences/preferences_page';
import { TWKAppsPage } from './pages/twkapps/twk_apps_page';
import { RouteName } from './routes';

/** The root of the page tree. */
export function ArvelaApp() {
  return (
    <BrowserRouter>
      <Routes>
        <Route path={RouteName.home} element={<MapViewPagePro />} />
        <Route path={RouteName.twkApps} element={<TWKAppsPage />} />
        <Route path={RouteName.preferences} element={<PreferencesPage />} />
        <Route path={RouteName.about} element={<AboutPage />} />
        <Route path={RouteName.fileOpen} element={<FileOpenPage />} />
        <Route path={RouteName.gesturePlayground} element={<GesturePlaygroundPage />} />
        <Route path={RouteName.textFieldBottomSheet} element={<TextFieldOnBottomSheetPlaygroundPage />} />
      </Routes>
    </BrowserRouter>
  );
}
