// Lato from the packed font files: every theme text uses it, and nothing is fetched from elsewhere.
import '@fontsource/lato/300.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';

export const LATO_FONT_FAMILY = 'Lato, "Helvetica Neue", Arial, sans-serif';
