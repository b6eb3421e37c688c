// Plain strings, the one source of the brand colours: the build writes the blue into the page and the manifest,
// the app reads both through the themes' `brand` palette entry.

/** The app's blue (Material blue 700): the controls over the map, the browser's bars around the app. */
export const BRAND_BLUE = '#1976D2';

/** Material blue 500, shown behind the drawer's header picture while it loads. */
const BRAND_HEADER_BLUE = '#2196F3';

/** The `brand` entry of every theme's palette. */
export const BRAND_PALETTE = { main: BRAND_BLUE, header: BRAND_HEADER_BLUE } as const;
