import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { APP_NAME } from './scripts/app_name.mjs';
import { mapSourceOrigins } from './scripts/assets/basemap_sources.mjs';
import { DEV_ASSETS_DIR, TEST_BUILD_DIR, TEST_BUILD_MODE } from './scripts/build_dirs.mjs';
import { BRAND_BLUE } from './src/theme/brand_colors';

const packageJson = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
  description: string;
};

/** Made from the packed app icon by scripts/assets/app_icons.mjs, each also as a maskable icon. */
const APP_ICON_SIZES_PX = [192, 512];

// Any Chromium or Safari on a phone holds a few tens of megabytes of precache without complaint.
const MAX_PRECACHED_FILE_BYTES = 64 * 1024 * 1024;

type PolicySources = Readonly<Record<string, readonly string[]>>;

/**
 * Scripts only from the app's own files; MapLibre runs its workers from blob: addresses; MUI writes
 * its styles into style elements, which needs inline styles (never inline scripts). The manifest falls
 * under default-src: WebKit logs an error for a manifest-src directive on every load.
 */
const BASE_POLICY: PolicySources = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'", 'data:', 'blob:'],
  'worker-src': ["'self'", 'blob:'],
  'child-src': ["'self'", 'blob:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
};

/**
 * Maps come from https origins the user may choose at run time (and from a server of one's own on
 * this device), so map requests may go to any of them; scripts stay the app's own.
 */
const MAP_POLICY: PolicySources = {
  'connect-src': ['https:', 'http://localhost:*', 'http://127.0.0.1:*'],
  'img-src': ['https:', 'http://localhost:*', 'http://127.0.0.1:*'],
};

/** What Firebase Analytics loads and talks to, allowed only in a build configured to use it. */
const ANALYTICS_POLICY: PolicySources = {
  'script-src': ['https://*.googletagmanager.com'],
  'img-src': ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
  'connect-src': [
    'https://*.googleapis.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
  ],
};

function policyText(...parts: PolicySources[]): string {
  const merged = new Map<string, string[]>();
  for (const part of parts) {
    for (const [directive, sources] of Object.entries(part)) {
      merged.set(directive, [...(merged.get(directive) ?? []), ...sources]);
    }
  }
  return [...merged].map(([directive, sources]) => `${directive} ${sources.join(' ')}`).join('; ');
}

/** The origin of an address the build names, or nothing when none is named. */
function originOf(address: string | undefined): string[] {
  return address === undefined || address === '' ? [] : [new URL(address).origin];
}

/**
 * Puts the policy into the built page; the development server injects inline scripts of its own.
 * Remote services are allowed only as far as the build is configured to use them: Firebase
 * Analytics, an online geocoder, online map sources (written by `npm run assets` before the build).
 */
function contentSecurityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'arvela-content-security-policy',
    apply: 'build',
    configResolved: ({ env }) => {
      const mapOrigins = mapSourceOrigins();
      const parts = [
        BASE_POLICY,
        MAP_POLICY,
        { 'connect-src': [...originOf(env.VITE_GEOCODER_URL), ...mapOrigins], 'img-src': mapOrigins },
      ];
      if ((env.VITE_FIREBASE_CONFIG ?? '') !== '') parts.push(ANALYTICS_POLICY);
      policy = policyText(...parts);
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/** The page's title and the colour of the browser's bars, from the same sources as the manifest's. */
function appIdentityInPage(): Plugin {
  return {
    name: 'arvela-app-identity-in-page',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replaceAll('%APP_NAME%', APP_NAME).replaceAll('%BRAND_BLUE%', BRAND_BLUE),
    },
  };
}

/**
 * Lets the page fetch the chunk of a lazily imported module while the shell still loads, instead
 * of once the shell has run and asks for it.
 */
function preloadLazyChunk(moduleFile: string): Plugin {
  let base = '/';
  return {
    name: 'arvela-preload-lazy-chunk',
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => {
        const chunk = Object.values(bundle ?? {}).find(
          (output) =>
            output.type === 'chunk' && output.isDynamicEntry && output.facadeModuleId?.endsWith(moduleFile) === true,
        );
        if (chunk === undefined) throw new Error(`No lazily loaded chunk of ${moduleFile} to preload`);
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/** Where development and test builds serve the files of DEV_ASSETS_DIR (a sample walk to replay). */
const DEV_ASSETS_URL_PATH = 'assets/dev/';

/**
 * The test build (`--mode e2e`) goes to a folder of its own and, like the development server, packs
 * the development files; a production build has neither them nor the code that reads them.
 */
function testBuild(): Plugin {
  let packDevAssets = false;
  const folder = fileURLToPath(new URL(`./${DEV_ASSETS_DIR}/`, import.meta.url));
  const devAssetNames = () => readdirSync(folder);
  return {
    name: 'arvela-test-build',
    config: (_config, { mode }) => (mode === TEST_BUILD_MODE ? { build: { outDir: TEST_BUILD_DIR } } : {}),
    configResolved: (config) => {
      packDevAssets = config.command === 'serve' || config.mode === TEST_BUILD_MODE;
    },
    configureServer: (server) => {
      server.middlewares.use(`/${DEV_ASSETS_URL_PATH}`, (request, response, next) => {
        const name = (request.url ?? '').replace(/^\//, '').replace(/\?.*$/, '');
        if (!devAssetNames().includes(name)) return next();
        response.end(readFileSync(join(folder, name)));
      });
    },
    generateBundle() {
      if (!packDevAssets) return;
      for (const name of devAssetNames()) {
        this.emitFile({
          type: 'asset',
          fileName: DEV_ASSETS_URL_PATH + name,
          source: readFileSync(join(folder, name)),
        });
      }
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    testBuild(),
    appIdentityInPage(),
    contentSecurityPolicy(),
    // The map engine, the largest part of the app, loads beside the shell.
    preloadLazyChunk('/src/platform/map/map_view.tsx'),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      // The glob below already takes the icons, and the plugin adds the manifest itself.
      includeManifestIcons: false,
      manifest: {
        name: APP_NAME,
        short_name: APP_NAME,
        description: packageJson.description,
        lang: 'en',
        id: '/',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'any',
        theme_color: BRAND_BLUE,
        background_color: '#FFFFFF',
        icons: APP_ICON_SIZES_PX.flatMap((size) => [
          { src: `generated/icons/app_icon_${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' },
          // Full-bleed, its picture inside the circle every launcher's mask leaves.
          {
            src: `generated/icons/app_icon_maskable_${size}.png`,
            sizes: `${size}x${size}`,
            type: 'image/png',
            purpose: 'maskable',
          },
        ]),
      },
      workbox: {
        // Everything the app reads after its first visit: shell and the map's worker, fonts (woff2,
        // which every phone browser reads), texts, map style and tiles, gazetteer, pictures and
        // sound, so that it starts and measures with no network.
        globPatterns: ['**/*.{html,js,mjs,css,woff2,ttf,json,md,png,jpg,svg,mp3}', 'generated/**/*'],
        maximumFileSizeToCacheInBytes: MAX_PRECACHED_FILE_BYTES,
        navigateFallback: 'index.html',
        // As for the server, a path with an extension is a file, not a route of the app (for
        // example the local authority's certificate that a phone downloads). The query, which
        // may hold dots, is not part of the path.
        navigateFallbackDenylist: [/^[^?]*\/[^/?]*\.[^/?]*(?:\?.*)?$/],
        cleanupOutdatedCaches: true,
        // The first visit is served by the worker at once, not only from the next start on.
        clientsClaim: true,
      },
    }),
  ],
  define: {
    __APP_PACKAGE_NAME__: JSON.stringify(packageJson.name),
    __APP_DISPLAY_NAME__: JSON.stringify(APP_NAME),
    __APP_VERSION__: JSON.stringify(packageJson.version),
  },
  build: {
    target: 'es2022',
    // In kB. The map engine's chunk is about 1,100 kB by itself; the shell stays far below.
    chunkSizeWarningLimit: 1200,
  },
});
