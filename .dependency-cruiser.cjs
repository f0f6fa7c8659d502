// The layer order of the app, checked on every lint: imports point down only.
//
//   src/main.ts
//   app          src/app/
//   pages        src/pages/ (src/pages/app-page.ts included)
//   components   src/components/     flows   src/flows/
//   providers    src/providers/
//   framework    src/framework/      bridge  src/bridge/     kits  src/kits/
//   models       src/models/, src/settings.ts, src/lazy.ts
//
// A layer may import its own layer and the ones below it. The page table's lazy
// `import()`s are the one tie from the app up to the pages, and the only import
// loop allowed. The stand-in back ends (backends/) have no layers of their own
// here, but no loops either: an area and its seed, or two areas, that import
// each other start up in an order that depends on who imported whom first.

const MAIN = '^src/main\\.ts$';
const APP = '^src/app/';
const PAGES = '^src/pages/';
const COMPONENTS = '^src/components/';
const FLOWS = '^src/flows/';
const PROVIDERS = '^src/providers/';
const FRAMEWORK_BRIDGE_KITS = '^src/(framework|bridge|kits)/';
const MODELS_SETTINGS = ['^src/models/', '^src/settings\\.ts$', '^src/lazy\\.ts$'];
const PAGE_TABLE = '^src/app/page-table\\.ts$';

/** A rule that `from` imports nothing of `above`. */
function below(name, comment, from, above) {
  return { name, comment, severity: 'error', from: { path: from }, to: { path: above } };
}

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-loop',
      comment: 'An import loop ties its files into one lump; only the page table closes one, through its lazy import()s.',
      severity: 'error',
      from: { path: '^(src|backends)/' },
      to: { circular: true, viaOnly: { pathNot: PAGE_TABLE } },
    },
    {
      name: 'lazy-pages-from-the-table-only',
      comment: 'The page table alone loads pages and the shell lazily; everything else opens them by name.',
      severity: 'error',
      from: { path: '^src/', pathNot: PAGE_TABLE },
      to: { path: [APP, PAGES], dynamic: true },
    },
    below('app-below-main', 'The app is started by src/main.ts and knows nothing of it.', APP, MAIN),
    below('pages-below-app', 'A page never imports from src/app/: it opens other pages, the tabs shell included, by name.', PAGES, [MAIN, APP]),
    below('components-below-pages', 'Shared components know no page.', COMPONENTS, [MAIN, APP, PAGES]),
    below('flows-below-pages', 'Shared steps know no page and no component: each takes a narrow interface of what it needs.', FLOWS, [
      MAIN,
      APP,
      PAGES,
      COMPONENTS,
    ]),
    below('providers-below-flows', 'Providers serve pages and flows and know neither.', PROVIDERS, [MAIN, APP, PAGES, COMPONENTS, FLOWS]),
    below('framework-below-providers', 'The framework, the bridge and the kits know no provider and nothing above.', FRAMEWORK_BRIDGE_KITS, [
      MAIN,
      APP,
      PAGES,
      COMPONENTS,
      FLOWS,
      PROVIDERS,
    ]),
    below('models-at-the-bottom', 'Record types, settings and the small utilities import nothing of the app.', MODELS_SETTINGS, [
      MAIN,
      APP,
      PAGES,
      COMPONENTS,
      FLOWS,
      PROVIDERS,
      FRAMEWORK_BRIDGE_KITS,
    ]),
    {
      name: 'pages-keep-to-their-folder',
      comment: "A page folder imports no other page's folder: what two pages share goes to components or flows.",
      severity: 'error',
      from: { path: '^src/pages/([^/]+)/' },
      to: { path: '^src/pages/[^/]+/', pathNot: '^src/pages/$1/' },
    },
    {
      name: 'page-base-knows-no-page',
      comment: 'The pages-level base class is below every page folder.',
      severity: 'error',
      from: { path: '^src/pages/[^/]+\\.ts$' },
      to: { path: '^src/pages/[^/]+/' },
    },
    {
      name: 'tests-only-reach-test-support',
      comment: 'Only test files may import the shared test support; the app never imports tests, browser tests or the benchmark.',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.ts$' },
      to: { path: '^(test|e2e|bench)/' },
    },
    {
      name: 'tests-reach-no-other-test-tree',
      comment: 'Unit and page tests take their fakes from test/support, never from the browser tests or the benchmark.',
      severity: 'error',
      from: { path: '^src/.*\\.test\\.ts$' },
      to: { path: ['^(e2e|bench)/', '^test/(?!support/)'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports tie layers together as much as any other.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
