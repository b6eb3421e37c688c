import { LatLng } from '../../models/map/lat_lng';

/** The packed style of the normal map. */
export const NORMAL_MAP_STYLE_PATH = 'assets/map_styles/map_style_normal_no_labels.json';
/** Where the camera starts: the first target of the map. */
export const INITIAL_TARGET = new LatLng(33.7488, -84.3877);
export const INITIAL_ZOOM = 11;
