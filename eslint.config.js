import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Measurement, geodesy, models and ports: plain TypeScript. What they may import is checked over
// the whole import graph by layering.config.mjs (npm run lint:layers).
const domainFiles = [
  'src/models/**/*.ts',
  'src/utils/**/*.ts',
  'src/platform/ports/**/*.ts',
  'src/{app_data,app_ui,app_config,common}.ts',
];

// Developer pages whose texts are fixed English, not looked up.
const fixedEnglishPages = ['src/pages/playground/**', 'src/pages/fileopen/file_open_page.tsx'];

// Attributes whose value the user reads or hears.
const uiTextAttributes =
  '/^(aria-label|aria-description|aria-valuetext|label|title|placeholder|alt|helperText|primary|secondary|message|text)$/';

// Browser globals that only adapters and UI components may touch.
const browserGlobals = ['localStorage', 'sessionStorage', 'navigator', 'fetch', 'document', 'window'];

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'node_modules/', 'public/', 'test-results/', 'playwright-report/', 'coverage/'] },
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
    ignores: ['src/platform/map/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['maplibre-gl', 'maplibre-gl/*'], message: 'Only src/platform/map talks to the map engine.' },
          ],
        },
      ],
    },
  },
  {
    files: domainFiles,
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  {
    // Every text the user reads comes from the text files.
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx', ...fixedEnglishPages],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'JSXText[value=/\\p{L}/u]',
          'JSXElement > JSXExpressionContainer > Literal[value=/\\p{L}/u]',
          'JSXElement > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.raw=/\\p{L}/u]',
          `JSXAttribute[name.name=${uiTextAttributes}] > Literal[value=/\\p{L}/u]`,
          `JSXAttribute[name.name=${uiTextAttributes}] > JSXExpressionContainer > Literal[value=/\\p{L}/u]`,
          `JSXAttribute Property[key.value=${uiTextAttributes}][value.value=/\\p{L}/u]`,
        ].map((selector) => ({ selector, message: 'Show a text of the text files (useTranslate), not a literal.' })),
      ],
    },
  },
  {
    // Type-aware: a promise is awaited, caught or marked fire-and-forget with `void`; async awaits; only promises
    // are awaited.
    files: ['**/*.{ts,tsx,mjs}'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/require-await': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // A condition the types already decide; needs index reads checked, which all typed code has.
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'smoke/**/*.ts', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-unnecessary-condition': 'error' },
  },
  {
    files: ['scripts/**/*.{js,mjs}', '*.config.{js,ts}', 'e2e/**/*.ts', 'bench/**/*.ts', 'smoke/**/*.ts'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
);
