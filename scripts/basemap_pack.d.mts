export const BASEMAP_MAX_ZOOM: number;
export const BASEMAP_DIRECTORY: string;
export const BASEMAP_ARCHIVE_FILE: string;
export const BASEMAP_PLACES_FILE: string;
export const BASEMAP_ATTRIBUTION: string;
