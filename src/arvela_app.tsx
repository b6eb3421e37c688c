import { BrowserRouter, Route, Routes } from 'react-router';
import { MapViewPagePro } from './pages/mapview/map_view_page_pro';
import { RouteName } from './routes';

/** The root of the page tree. */
export function ArvelaApp() {
  return (
    <BrowserRouter>
      <Routes>
        <Route path={RouteName.home} element={<MapViewPagePro />} />
      </Routes>
    </BrowserRouter>
  );
}
