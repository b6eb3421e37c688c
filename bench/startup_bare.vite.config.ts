import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The start-up benchmark's peer page, built beside the app (after it, so no service worker packs it).
export default defineConfig({
  root: fileURLToPath(new URL('./startup_bare', import.meta.url)),
  base: '/bench/startup_bare/',
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../dist/bench/startup_bare', import.meta.url)),
    emptyOutDir: true,
    // The map engine alone is about 1,100 kB.
    chunkSizeWarningLimit: 1200,
  },
});
