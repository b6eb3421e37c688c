// Plain strings, not palette lookups: the build writes them into the page and the manifest too.

/** The app's blue (Material blue 700): the controls over the map, the browser's bars around the app. */
export const BRAND_BLUE = '#1976D2';

/** Material blue 500, shown behind the drawer's header picture while it loads. */
export const BRAND_HEADER_BLUE = '#2196F3';
