import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise } from 'dependency-cruiser';
import { afterEach, describe, expect, it } from 'vitest';
import layering from '../layering.config.mjs';

/** @type {string | null} */
let tree = null;

/**
 * Writes a small source tree and cruises it with the project's layering rules.
 * @param {Record<string, string>} files text by path
 */
async function violationsOf(files) {
  tree = mkdtempSync(join(tmpdir(), 'layering-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), text);
  }
  const { tsPreCompilationDeps, doNotFollow, enhancedResolveOptions } = layering.options;
  const result = await cruise(
    ['src'],
    { baseDir: tree, tsPreCompilationDeps, doNotFollow, validate: true, ruleSet: { forbidden: layering.forbidden } },
    enhancedResolveOptions,
  );
  // Without a reporter the result is the cruise itself, not a text.
  const output = /** @type {import('dependency-cruiser').ICruiseResult} */ (result.output);
  return output.summary.violations
    .map((violation) => `${violation.rule.name}: ${violation.from} → ${violation.to}`)
    .sort();
}

afterEach(() => {
  if (tree !== null) rmSync(tree, { recursive: true, force: true });
  tree = null;
});

const REACT = {
  'node_modules/react/package.json': '{ "name": "react", "main": "index.js" }',
  'node_modules/react/index.js': 'export const useState = () => null;\n',
};

describe('layering rules', () => {
  it('stop a model that reaches a component through a pure util', async () => {
    const violations = await violationsOf({
      ...REACT,
      'src/models/area/area_model.ts':
        "import { areaText } from '../../utils/area_text';\nexport const shown = areaText();\n",
      'src/utils/area_text.ts':
        "import { AreaBadge } from '../components/area_badge';\nexport const areaText = () => String(AreaBadge);\n",
      'src/components/area_badge.tsx': "import { useState } from 'react';\nexport const AreaBadge = useState;\n",
    });
    expect(violations).toEqual([
      'domain-reaches-no-ui-or-platform: src/models/area/area_model.ts → node_modules/react/index.js',
      'domain-reaches-no-ui-or-platform: src/models/area/area_model.ts → src/components/area_badge.tsx',
      'domain-reaches-no-ui-or-platform: src/utils/area_text.ts → node_modules/react/index.js',
      'domain-reaches-no-ui-or-platform: src/utils/area_text.ts → src/components/area_badge.tsx',
    ]);
  });

  it.each([
    [
      'a shared model importing a platform adapter',
      { 'src/app_data.ts': "import { store } from './platform/store/local_store';\nexport const data = store;\n" },
      ['domain-reaches-no-ui-or-platform: src/app_data.ts → src/platform/store/local_store.ts'],
    ],
    [
      'a port that imports an adapter',
      {
        'src/platform/ports/store.ts':
          "import { store } from '../store/local_store';\nexport type Store = typeof store;\n",
      },
      ['domain-reaches-no-ui-or-platform: src/platform/ports/store.ts → src/platform/store/local_store.ts'],
    ],
    [
      'a model that takes a value from a port',
      {
        'src/platform/ports/store.ts':
          "export const STORE_NAME = 'store';\nexport interface Store { read(): string }\n",
        'src/models/store_model.ts':
          "import { STORE_NAME } from '../platform/ports/store';\nexport const name = STORE_NAME;\n",
      },
      ['domain-names-ports-as-types-only: src/models/store_model.ts → src/platform/ports/store.ts'],
    ],
    [
      'a component that imports a test harness',
      {
        'src/test_support/store_harness.ts': 'export const harness = 1;\n',
        'src/components/store_view.tsx':
          "import { harness } from '../test_support/store_harness';\nexport const view = harness;\n",
      },
      ['product-reaches-no-test-support: src/components/store_view.tsx → src/test_support/store_harness.ts'],
    ],
    [
      'two components that import each other',
      {
        'src/components/first.ts': "import { second } from './second';\nexport const first = () => second;\n",
        'src/components/second.ts': "import { first } from './first';\nexport const second = () => first;\n",
      },
      ['no-import-circles: src/components/first.ts → src/components/second.ts'],
    ],
  ])('stop %s', async (_case, files, expected) => {
    expect(await violationsOf({ 'src/platform/store/local_store.ts': 'export const store = 1;\n', ...files })).toEqual(
      expected,
    );
  });

  it('let models name ports as types, and components reach models, platform and React', async () => {
    const violations = await violationsOf({
      ...REACT,
      'src/platform/ports/store.ts': 'export interface Store { read(): string }\n',
      'src/platform/store/local_store.ts':
        "import type { Store } from '../ports/store';\nexport const store: Store = { read: () => '' };\n",
      'src/models/store_model.ts':
        "import type { Store } from '../platform/ports/store';\nimport { type Store as Same } from '../platform/ports/store';\nexport const read = (store: Store | Same) => store.read();\n",
      'src/components/store_view.tsx':
        "import { useState } from 'react';\nimport { read } from '../models/store_model';\nimport { store } from '../platform/store/local_store';\nexport const view = () => [useState, read(store)];\n",
    });
    expect(violations).toEqual([]);
  });
});
