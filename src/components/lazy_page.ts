import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** A page whose code loads when it is first shown: `lazyPage(() => import('./x_page'), (m) => m.XPage)`. */
export function lazyPage<M>(
  load: () => Promise<M>,
  page: (module: M) => ComponentType,
): LazyExoticComponent<ComponentType> {
  return lazy(async () => ({ default: page(await load()) }));
}
