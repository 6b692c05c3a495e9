/**
 * The layers of the app, top to bottom. A module may import from its own layer and from the
 * layers below it, never from a layer above; no import cycle anywhere (dynamic `import()`
 * included); `src/` never imports `dev-backend/` nor the test support in `src/testing/`.
 * Tests (`*.test.ts(x)`) and the test support may import what they need.
 *
 * Run by `npm test`'s lint step (`npx depcruise src`); a broken rule fails it with its name.
 * scripts/layers.test.ts keeps a small example of a broken rule.
 *
 * Paths are relative to the folder depcruise runs in, so the rules' own test can run them over
 * a fixture tree of the same shape.
 */

/** `src/` paths of one layer (regular expressions). */
const src = (...paths) => paths.map((p) => '^src/' + p);

const LAYERS = [
  {
    name: 'app-root',
    says: 'start-up, the app view and the app root: the only place that knows every screen and fills the route table',
    paths: src(
      'main\\.tsx$',
      'MyApp\\.tsx$',
      'AppRoot\\.tsx$',
      'appRoutes\\.tsx$',
      'startup\\.ts$',
      'appEnv\\.ts$',
      'testHooks\\.ts$',
      'harness/',
    ),
  },
  {
    name: 'screens',
    says: 'the screens and their state; a screen opens screens',
    paths: src('screens/'),
  },
  {
    name: 'views',
    says: 'views shared by several screens and the UI kit; they report what the rider chose and open no screen',
    paths: src(
      'components/',
      'AppTheme\\.ts$',
      'utils/ionic/',
      'utils/Extensions/(?!(StringExtensions|DefaultValues)\\.ts$)',
      'tessaline/views/',
    ),
  },
  {
    name: 'services',
    says: 'cloud documents, cloud auth, the push sender, the no-destination check, and app-level glue (push set-up, settings loader)',
    paths: src('service/', 'controllers/', 'enums/', 'utils/pushSetup\\.ts$', 'utils/settingsLoader\\.ts$'),
  },
  {
    name: 'network',
    says: 'the request builder, the REST functions and the session; the language service and its state machine',
    paths: src(
      'network/',
      'tessaline/(bloc|data)/',
      'tessaline/(ServiceLocator|startRemoteLocalization)\\.ts$',
    ),
  },
  {
    name: 'store-helpers',
    says: 'the common functions that read the store (amounts in its currency, the writing direction)',
    paths: src('utils/Common\\.ts$'),
  },
  {
    name: 'store',
    says: 'the app state store, and the stored lists that build on the models (search history, the built-in data lists)',
    paths: src('store/', 'utils/searchHistory\\.ts$', 'utils/DataProvider\\.ts$'),
  },
  {
    name: 'model',
    says: 'the JSON models: they read no preferences, no store and no logger',
    paths: src('model/'),
  },
  {
    name: 'helpers',
    says: 'pure helpers: constants, text, date and location helpers, the toast and preference access, and the language object; no React, no store',
    paths: src(
      'utils/(?!(pushSetup|settingsLoader|Common|searchHistory|DataProvider)\\.ts$)(?!ionic/)(?!Extensions/)',
      'utils/Extensions/(StringExtensions|DefaultValues)\\.ts$',
      'language/',
      'buildConfig\\.ts$',
      'types/',
      'vite-env\\.d\\.ts$',
    ),
  },
  {
    name: 'text-lookup',
    says: 'the one text lookup (`tr`) over the current translations, and its options',
    paths: src(
      'tessaline/(translate|Language|builtInTexts|developerLog|tessalineGlobals|tessalineSettings|TessalineOptions|UploadLanguageTranslationsOptions)\\.ts$',
    ),
  },
  {
    name: 'tables',
    says: 'the built-in translation tables, whose keys type the lookup',
    paths: src('localization/'),
  },
  {
    name: 'platform',
    says: 'our own layers over the platform services; they know nothing of the app',
    paths: src('platform/'),
  },
];

/** Tests and test support: free to import what they need. */
const TESTS = ['\\.test\\.tsx?$', '^src/testing/', '^src/test/', '/testing/'];

// the top layer has nothing above it
const upward = LAYERS.slice(1).map((layer, above) => ({
  name: `layer-${layer.name}`,
  comment: `${layer.name} (${layer.says}) imports only its own layer and the layers below it`,
  severity: 'error',
  from: { path: layer.paths, pathNot: TESTS },
  to: { path: LAYERS.slice(0, above + 1).flatMap((l) => l.paths) },
}));

module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'no-cycle',
      comment:
        'no import cycle, dynamic import() and type-only imports included (a port keeps its types in its own module, which its adapters import)',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { circular: true },
    },
    {
      name: 'no-dev-backend-in-app',
      comment: 'the app never imports the local stand-in of the outside parties',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^dev-backend/' },
    },
    {
      name: 'no-test-support-in-app',
      comment: 'the test support is imported by tests only',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: TESTS },
    },
    {
      name: 'models-read-no-state',
      comment: 'models read no preferences, no store and no logger',
      severity: 'error',
      from: { path: '^src/model/', pathNot: TESTS },
      to: {
        path: [
          '^src/utils/globals\\.ts$',
          '^src/utils/debug\\.ts$',
          '^src/platform/(preferences|crashReporter|secureStore)/',
          '^src/store/',
        ],
      },
    },
    {
      name: 'route-table-from-the-top',
      comment:
        'only the app root, the screens and the push routing open screens far away: no other module imports the route table',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: [...LAYERS[0].paths, ...LAYERS[1].paths, '^src/utils/pushSetup\\.ts$', ...TESTS],
      },
      to: { path: '^src/platform/navigator/routeTable\\.ts$' },
    },
    {
      name: 'in-a-layer',
      comment: 'every module of src/ belongs to a layer of this file',
      severity: 'error',
      from: {},
      to: {
        path: '^src/',
        pathNot: [...LAYERS.flatMap((l) => l.paths), ...TESTS, '\\.css$'],
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // type-only imports count: a layer must not even know the types of the layers above it
    tsPreCompilationDeps: true,
    tsConfig: require('node:fs').existsSync('tsconfig.json') ? { fileName: 'tsconfig.json' } : undefined,
    exclude: { path: ['\\.css$'] },
  },
};
