import type { Map as MapLibreMap } from 'maplibre-gl';
import { LatLng, LatLngBounds } from '../../models/map/lat_lng';
import type { CameraUpdate, MapController, MapPolygonFeature } from '../ports/map_controller';
import type { CameraPosition, ScreenCoordinate } from '../../models/map/map_types';
import { promiseFrom } from '../../utils/promise_from';
import { polygonFeatureAt } from './polygon_feature_query';
import { featureOutlinesNear } from './feature_outlines';
import type { FeatureOutlines } from '../../models/map/feature_outlines';

/**
 * App zoom levels count 256-pixel tiles, as the platform maps do; MapLibre counts 512-pixel
 * ones, so the same scale is one level lower there.
 */
export const ZOOM_OFFSET = 1;

// The east edge of a view that shows the whole world; 180 itself wraps to −180.
const WORLD_EAST_DEGREES = 180 - 1e-9;

/** The camera of a MapLibre map in the app's terms: bearing 0…360, zoom on the app's scale. */
export function cameraPositionOf(map: MapLibreMap): CameraPosition {
  const center = map.getCenter();
  const bearing = ((map.getBearing() % 360) + 360) % 360;
  return {
    target: new LatLng(center.lat, center.lng),
    zoom: map.getZoom() + ZOOM_OFFSET,
    bearing,
    tilt: map.getPitch(),
  };
}

/** The map controller over one MapLibre map. Screen coordinates are CSS pixels (scale 1). */
export class MapLibreMapController implements MapController {
  constructor(
    private readonly _map: MapLibreMap,
    private readonly _applyNormalStyle: (styleJson: string | null) => void,
  ) {}

  animateCamera(update: CameraUpdate): Promise<void> {
    const map = this._map;
    return new Promise((resolve) => {
      map.once('moveend', () => resolve());
      switch (update.kind) {
        case 'newLatLng':
          map.easeTo({ center: [update.latLng.longitude, update.latLng.latitude] });
          break;
        case 'newCameraPosition': {
          const camera = update.cameraPosition;
          map.easeTo({
            center: [camera.target.longitude, camera.target.latitude],
            zoom: camera.zoom - ZOOM_OFFSET,
            bearing: camera.bearing,
            pitch: camera.tilt,
          });
          break;
        }
        case 'newLatLngBounds': {
          const { southwest, northeast } = update.bounds;
          // Bounds whose west edge lies east of their east edge span the 180th meridian: unwrap the east edge.
          const eastLongitude = northeast.longitude + (northeast.longitude < southwest.longitude ? 360 : 0);
          const camera = map.cameraForBounds(
            [
              [southwest.longitude, southwest.latitude],
              [eastLongitude, northeast.latitude],
            ],
            { padding: update.paddingPx, bearing: 0 },
          );
          // Bounds that cannot fit inside the padding leave the camera where it is.
          if (camera === undefined) {
            resolve();
            return;
          }
          map.easeTo({ ...camera, pitch: 0 });
          break;
        }
      }
    });
  }

  takeSnapshot(): Promise<Uint8Array | null> {
    const map = this._map;
    return new Promise((resolve) => {
      // The drawing buffer is only whole right after a frame is drawn, so read it then.
      map.once('render', () => {
        map.getCanvas().toBlob((blob) => {
          if (blob === null) resolve(null);
          else
            blob.arrayBuffer().then(
              (buffer) => resolve(new Uint8Array(buffer)),
              () => resolve(null),
            );
        }, 'image/png');
      });
      map.triggerRepaint();
    });
  }

  getLatLng(screenCoordinate: ScreenCoordinate): Promise<LatLng> {
    return promiseFrom(() => this.latLngOf(screenCoordinate));
  }

  getScreenCoordinate(latLng: LatLng): Promise<ScreenCoordinate> {
    return promiseFrom(() => this.screenCoordinateOf(latLng));
  }

  getVisibleRegion(): Promise<LatLngBounds> {
    return promiseFrom(() => this.visibleRegion());
  }

  latLngOf(screenCoordinate: ScreenCoordinate): LatLng {
    const position = this._map.unproject([screenCoordinate.x, screenCoordinate.y]);
    return new LatLng(position.lat, position.lng);
  }

  screenCoordinateOf(latLng: LatLng): ScreenCoordinate {
    // The copy of the world nearest the centre is the one on screen.
    const centerLongitude = this._map.getCenter().lng;
    const longitude = latLng.longitude + 360 * Math.round((centerLongitude - latLng.longitude) / 360);
    const point = this._map.project([longitude, latLng.latitude]);
    return { x: Math.round(point.x), y: Math.round(point.y) };
  }

  visibleRegion(): LatLngBounds {
    const bounds = this._map.getBounds();
    const wholeWorld = bounds.getEast() - bounds.getWest() >= 360;
    return new LatLngBounds(
      new LatLng(bounds.getSouth(), wholeWorld ? -180 : bounds.getWest()),
      new LatLng(bounds.getNorth(), wholeWorld ? WORLD_EAST_DEGREES : bounds.getEast()),
    );
  }

  featureOutlinesNear(centre: ScreenCoordinate, radiusPx: number): FeatureOutlines {
    return featureOutlinesNear(this._map, centre, radiusPx);
  }

  setMapStyle(styleJson: string | null): Promise<void> {
    return promiseFrom(() => {
      this._applyNormalStyle(styleJson);
    });
  }

  polygonFeatureAt(position: LatLng): Promise<MapPolygonFeature | null> {
    return promiseFrom(() => polygonFeatureAt(this._map, position));
  }
}
