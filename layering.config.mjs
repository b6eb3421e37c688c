// Layering of the code, checked over the whole import graph (a model cannot reach React even
// through another file). Paths are relative to the folder cruised from.

/** Measurement, geodesy and the models: plain TypeScript. */
const DOMAIN = '^src/(models|utils)/|^src/(app_data|app_ui|app_config|common)\\.ts$';
/** The interfaces of the platform services; domain code may name them as types. */
const PORTS = '^src/platform/ports/';
const TESTS = '\\.test\\.tsx?$';
/** Test-only code, and the page probes that only test builds load. */
const TEST_SUPPORT = '^src/test_support/';
const PROBES = '^src/(test_probe|platform/map/map_probe)\\.ts$';
/** Libraries that draw, talk to the browser or to a service. */
const UI_AND_PLATFORM_LIBRARIES =
  '(^|/)node_modules/(@types/)?(react|react-dom|@mui|@emotion|maplibre-gl|pmtiles|idb|firebase|@firebase)/';

export default /** @satisfies {import('dependency-cruiser').IConfiguration} */ ({
  forbidden: [
    {
      name: 'domain-reaches-no-ui-or-platform',
      comment:
        'Models, pure utils and ports reach no component, page, theme, platform adapter or UI library, even indirectly.',
      severity: 'error',
      from: { path: [DOMAIN, PORTS], pathNot: TESTS },
      to: {
        path: [
          '^src/(components|pages|theme)/',
          '^src/platform/(?!ports/)',
          '^src/[^/]+\\.tsx$',
          UI_AND_PLATFORM_LIBRARIES,
        ],
        reachable: true,
      },
    },
    {
      name: 'domain-names-ports-as-types-only',
      comment: 'Platform services are injected: domain code imports a port for its types only.',
      severity: 'error',
      from: { path: DOMAIN, pathNot: TESTS },
      to: { path: PORTS, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-import-circles',
      comment: 'Files that import each other cannot be understood or moved one at a time.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'product-reaches-no-test-support',
      comment: 'Render harnesses and contract cases are for tests; only the probes of test builds use them.',
      severity: 'error',
      from: { path: '^src/', pathNot: [TESTS, TEST_SUPPORT, PROBES] },
      to: { path: TEST_SUPPORT },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
});
