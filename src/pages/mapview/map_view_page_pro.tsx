/** The map screen: the home page, where measuring happens. */
export function MapViewPagePro() {
  return <main data-testid="map-screen" style={{ width: '100vw', height: '100dvh' }} />;
}
