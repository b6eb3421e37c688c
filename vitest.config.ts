import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
      environment: 'node',
      // Component tests mount MUI in jsdom; a first render on a loaded machine can take seconds.
      testTimeout: 30_000,
      benchmark: { include: ['bench/**/*.bench.ts'] },
    },
  }),
);
