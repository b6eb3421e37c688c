import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Modules that hold the measurement, its geodesy and the models: pure TypeScript.
const domainFiles = [
  'src/utils/geo_utils.ts',
  'src/utils/unit_converter.ts',
  'src/utils/circular_buffer.ts',
  'src/utils/position_filter.ts',
  'src/utils/validator.ts',
  'src/models/**/*.ts',
  'src/app_data.ts',
  'src/app_ui.ts',
  'src/app_config.ts',
  'src/common.ts',
];

// Browser globals that only adapters and UI components may touch.
const browserGlobals = ['localStorage', 'sessionStorage', 'navigator', 'fetch', 'document', 'window'];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'public/', 'test-results/', 'playwright-report/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-console': ['error', { allow: ['error', 'warn'] }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/platform/**/*', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['maplibre-gl', 'maplibre-gl/*'], message: 'Only src/platform/map talks to the map engine.' }] },
      ],
    },
  },
  {
    files: domainFiles,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'Domain modules are plain TypeScript.' },
            { group: ['@mui/*', '@emotion/*'], message: 'Domain modules are plain TypeScript.' },
            { group: ['maplibre-gl', 'maplibre-gl/*'], message: 'Only src/platform/map talks to the map engine.' },
            { group: ['**/platform/**', '@/platform/**'], message: 'Platform services are injected, not imported.' },
          ],
        },
      ],
      'no-restricted-globals': ['error', ...browserGlobals],
    },
  },
  {
    // Type-aware: a promise is awaited, caught or marked fire-and-forget with `void`; async awaits.
    files: ['**/*.{ts,tsx,mjs}'],
    languageOptions: {
      parserOptions: {
        // These three are typed by their .d.mts, so no project holds the .mjs itself.
        projectService: {
          allowDefaultProject: ['scripts/pmtiles_writer.mjs', 'scripts/assets/about_text.mjs', 'scripts/assets/basemap_sources.mjs'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/require-await': 'error',
    },
  },
  {
    // A condition the types already decide; needs index reads checked, which src has.
    files: ['src/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-unnecessary-condition': 'error' },
  },
  {
    files: ['scripts/**/*.{js,mjs}', '*.config.{js,ts}', 'e2e/**/*.ts', 'bench/**/*.ts', 'smoke/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
);
