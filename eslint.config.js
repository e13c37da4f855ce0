// Expo's flat config, Prettier for formatting, and the house rules: screens draw text, buttons
// and fields only through the kit, so the look stays in one place; and the layers import only
// downwards (see "Layers" in CONTRIBUTING.md), so a boundary is enforced rather than remembered.
const { readdirSync } = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// Only the rules that would fight Prettier are turned off: `npm run lint` runs Prettier itself.
const prettierCompatible = require('eslint-config-prettier/flat');

const kitOnly = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Button'],
  message: 'Draw text, fields and buttons with the kit in src/ui/kit.',
};

const noReact = [
  { name: 'react', message: 'A rules module stays plain: React belongs in the hooks and screens.' },
  {
    name: 'react-native',
    message: 'A rules module stays plain: the platform belongs in the hooks and screens.',
  },
];

const tests = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];

/** Which layer may import which: the lower layers know nothing of screens, screens stand alone. */
const layers = [
  {
    target: [
      './src/api',
      './src/auth',
      './src/state',
      './src/subscriptions',
      './src/texts',
      './src/ui',
      './src/config.ts',
    ],
    from: ['./src/screens', './src/navigation'],
    message: 'A lower layer must not import a screen or the navigation.',
  },
  ...readdirSync('src/screens').map((screen) => ({
    target: `./src/screens/${screen}`,
    from: './src/screens',
    except: [`./${screen}`],
    message: 'A screen must not import another screen; share through a lower layer.',
  })),
];
const fromBench = {
  target: './src',
  from: './bench',
  message: 'What tests and benchmarks share lives in src/test.',
};
const outsideTheApp = {
  target: './src',
  from: ['./src/test', './e2e', './harness', './scripts', './scene', './server'],
  message: 'The app must not import test support, browser tests, scripts, the scene or the server.',
};

/** The benchmarks and the browser tests share their harness, and nothing else of each other. */
const harnessShared = [
  {
    target: './bench',
    from: './e2e',
    message: 'What benchmarks and browser tests share lives in harness/.',
  },
  {
    target: './e2e',
    from: './bench',
    message: 'What benchmarks and browser tests share lives in harness/.',
  },
  {
    target: './harness',
    from: ['./bench', './e2e'],
    message: 'The harness serves the benchmarks and the browser tests; it imports neither.',
  },
];

/**
 * The server's settings sit at its bottom: features read them, they import no feature. And only
 * the test and demo start adds what lives in server/src/testing/, never the gym's own start.
 */
const serverLayers = [
  {
    target: './server/src/settings.ts',
    from: './server/src',
    message: 'The settings import no feature of the server; the features read the settings.',
  },
  {
    target: readdirSync('server/src')
      .filter((name) => name !== 'testing')
      .map((name) => `./server/src/${name}`),
    from: './server/src/testing',
    message: 'Only the test and demo start (server/src/testing/main.ts) adds the testing plugins.',
  },
];

const nodeOnly = ['react', 'react-native'].map((name) => ({
  name,
  message: 'The server and the scene run on Node: React and React Native are the app’s.',
}));

module.exports = defineConfig([
  expoConfig,
  prettierCompatible,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'bench/out/*', '.expo/*', 'server/media/*'],
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/navigation/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [kitOnly] }] },
  },
  {
    // The rules and the plain cores: decisions tested without rendering anything.
    files: [
      'src/subscriptions/**/*.{ts,tsx}',
      'src/api/**/*.ts',
      'src/texts/**/*.ts',
      'src/auth/*.ts',
      'src/state/*.ts',
      'src/screens/**/*.ts',
    ],
    // Hooks are React by nature; showAlert is the platform's alert and decides nothing.
    ignores: ['**/use*.ts', 'src/screens/account/showAlert.ts', ...tests],
    rules: { 'no-restricted-imports': ['error', { paths: noReact }] },
  },
  {
    // Expo's own rule, whose list of Metro's asset types lacks the web's WOFF2 fonts.
    files: ['src/ui/kit/themeFonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': 'error',
      // The lifetime hooks that take a list of dependencies are checked as React's own are.
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useScreenRequest$' }],
    },
  },
  {
    // A promise nobody waits for nor catches fails unseen: each one is awaited, handled, or
    // marked `void` where dropping it is the intent. Each file is checked against the program
    // of its own runtime (tsconfig.app, .jest, .node, server).
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: path.dirname(require.resolve('./package.json')),
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // Node's test runner: describe() and it() hand back promises it awaits itself.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
    },
  },
  {
    // Tests share their support through src/test, never through the benchmarks.
    files: tests,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layers, fromBench] }] },
  },
  {
    // The app imports no test support, benchmark, browser test, script or server module,
    // so none of them can reach the bundle.
    files: ['src/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layers, fromBench, outsideTheApp] }],
    },
  },
  {
    files: ['bench/**/*.ts', 'e2e/**/*.ts', 'harness/**/*.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: harnessShared }] },
  },
  {
    files: ['server/**/*.ts', 'scene/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: nodeOnly }], 'import/no-cycle': 'error' },
  },
  {
    files: ['server/src/**/*.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: serverLayers }] },
  },
]);
