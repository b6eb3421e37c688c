import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { TEST_BUILD_DIR } from '../scripts/build_dirs.mjs';

// The start-up benchmark's peer page, built beside the app's test build (after it, so no service
// worker packs it).
export default defineConfig({
  root: fileURLToPath(new URL('./startup_bare', import.meta.url)),
  base: '/bench/startup_bare/',
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL(`../${TEST_BUILD_DIR}/bench/startup_bare`, import.meta.url)),
    emptyOutDir: true,
    // The map engine alone is about 1,100 kB.
    chunkSizeWarningLimit: 1200,
  },
});
