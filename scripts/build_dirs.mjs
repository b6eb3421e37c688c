// Where the builds go. The test build carries what tests read from the page and the scripted
// position sources; it never goes where the production build is served from.

/** The production build: `npm run build`, served by `npm start`. */
export const PRODUCTION_BUILD_DIR = 'dist';

/** The test build: `vite build --mode e2e`, for the end-to-end tests, the smoke and the benchmarks. */
export const TEST_BUILD_DIR = 'dist-e2e';

/** The Vite mode of the test build. */
export const TEST_BUILD_MODE = 'e2e';

/** Packed files for development and tests only, served under `assets/dev/` by those builds. */
export const DEV_ASSETS_DIR = 'dev_assets';
