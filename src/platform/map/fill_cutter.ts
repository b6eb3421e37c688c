import type { Polygon } from '../../models/map/map_types';
import type { FillFeature } from './map_object_features';

/**
 * Cuts the fill of a polygon (see `polygonFeature`) away from the page's thread: the ring of a
 * long walk takes a few hundred milliseconds to cut where it crosses itself.
 */
export interface FillCutter {
  /** The polygon's fill as it is now; it may be changed once this returns. */
  cut(polygon: Polygon): Promise<FillFeature | null>;
  dispose(): void;
}
