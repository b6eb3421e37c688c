import { lazy, Suspense, useState } from 'react';
import type { MapViewProps } from './map_view';

type MapViewModule = typeof import('./map_view');

let loaded: MapViewModule | null = null;
let loading: Promise<MapViewModule> | null = null;

/**
 * The map engine is a chunk of its own, so the controls come up while it loads. The start asks
 * for it at once, beside the shell (and the page preloads it).
 */
export function loadMapView(): Promise<MapViewModule> {
  loading ??= import('./map_view').then((module) => (loaded = module));
  return loading;
}

const MapViewChunk = lazy(async () => ({ default: (await loadMapView()).MapView }));

/** The one interactive map, drawn once the engine has loaded; nothing takes its place until then. */
export function LazyMapView(props: MapViewProps) {
  // An engine already loaded draws at once, without a round through suspense; the choice is kept
  // for the life of the view, so that the map is never built twice.
  const [ready] = useState(() => loaded);
  if (ready !== null) return <ready.MapView {...props} />;
  return (
    <Suspense fallback={null}>
      <MapViewChunk {...props} />
    </Suspense>
  );
}
