/**
 * The app's bundler settings, shared by metro.config.js and the benchmarks' baselines (a
 * bundler setting counts for every side of a comparison):
 * - Expo's tree shaking of release builds: exports nobody imports are dropped, on every
 *   platform (it needs ES module imports kept for Metro, and inline requires);
 * - the `color` package, on every platform, for the small stand-in in src/bundle/color.ts;
 * - on the web, react-native-web's Animated.FlatList and Animated.SectionList, which no
 *   screen draws, and on every platform React Navigation's Header and HeaderBackButton, which
 *   no navigator of the app shows, for the stand-ins of src/bundle/leftOut.tsx;
 * - on the web, expo-image's decoders of blurhash and thumbhash placeholders, which no picture
 *   of the app has (a phone decodes them natively), for src/bundle/placeholderHashes.ts;
 * - on the web, react-native-screens where the bottom tabs ask whether native screens are on
 *   (never in a browser), for src/bundle/screensOnWeb.ts.
 */
const path = require('node:path');

const BUNDLE = path.join(path.dirname(require.resolve('../package.json')), 'src', 'bundle');
const ANIMATED = ['react-native-web', 'dist', 'vendor', 'react-native', 'Animated', ''].join(
  path.sep,
);
const LEFT_OUT_LISTS = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);

const ELEMENTS = ['@react-navigation', 'elements', 'lib', 'module', 'index.js'].join(path.sep);
const IMAGE_HOOKS = ['expo-image', 'src', 'web', 'hooks.ts'].join(path.sep);
const LEFT_OUT_HASHES = new Set(['../utils/blurhash/useBlurhash', '../utils/thumbhash/thumbhash']);
const TABS_SCREENS = [
  '@react-navigation',
  'bottom-tabs',
  'lib',
  'module',
  'views',
  'ScreenFallback.js',
].join(path.sep);
const LEFT_OUT_HEADERS = new Set(['./Header/Header.js', './Header/HeaderBackButton.js']);

/** The stand-in for a request, or undefined to resolve it as usual. */
function standIn(origin, moduleName, platform) {
  if (moduleName === 'color') return path.join(BUNDLE, 'color.ts');
  if (origin.endsWith(`${path.sep}${ELEMENTS}`) && LEFT_OUT_HEADERS.has(moduleName)) {
    return path.join(BUNDLE, 'leftOut.tsx');
  }
  if (
    platform === 'web' &&
    origin.includes(`${path.sep}${ANIMATED}`) &&
    LEFT_OUT_LISTS.has(moduleName)
  ) {
    return path.join(BUNDLE, 'leftOut.tsx');
  }
  if (
    platform === 'web' &&
    origin.endsWith(`${path.sep}${IMAGE_HOOKS}`) &&
    LEFT_OUT_HASHES.has(moduleName)
  ) {
    return path.join(BUNDLE, 'placeholderHashes.ts');
  }
  if (
    platform === 'web' &&
    origin.endsWith(`${path.sep}${TABS_SCREENS}`) &&
    moduleName === 'react-native-screens'
  ) {
    return path.join(BUNDLE, 'screensOnWeb.ts');
  }
  return undefined;
}

/** Expo's Metro config for the project in `projectRoot`, with the settings above. */
function appMetroConfig(projectRoot) {
  // Read by Expo's CLI when it bundles, after this file is loaded; a release build only.
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
  const { getDefaultConfig } = require('expo/metro-config');
  const config = getDefaultConfig(projectRoot);
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  });
  const next = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const file = standIn(context.originModulePath, moduleName, platform);
    if (file) return { type: 'sourceFile', filePath: file };
    return next
      ? next(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
  // The baselines live below the repository: let Metro see the stand-ins' folder.
  config.watchFolders = [...new Set([...(config.watchFolders ?? []), BUNDLE])];
  return config;
}

module.exports = { appMetroConfig, standIn };
