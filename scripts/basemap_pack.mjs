// What the basemap generator writes and the app reads: one copy for both sides.

/** The pack's tiles go to this zoom; the map overzooms them beyond. */
export const BASEMAP_MAX_ZOOM = 7;

/** Where the pack lies, under public/ when built and under the app's root when served. */
export const BASEMAP_DIRECTORY = 'generated/basemap';
export const BASEMAP_ARCHIVE_FILE = 'basemap.pmtiles';
export const BASEMAP_PLACES_FILE = 'places.json';

/** Whose data the pack's tiles draw. */
export const BASEMAP_ATTRIBUTION = 'Natural Earth';
