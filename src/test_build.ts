/**
 * Whether this is a development or test build (`vite build --mode e2e`). Only they carry the handles
 * that tests read from the page and the scripted position sources: in a production build a shared
 * link must not replace the user's position.
 */
export const IS_TEST_BUILD: boolean = import.meta.env.DEV || import.meta.env.MODE === 'e2e';
