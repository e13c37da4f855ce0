import assert from 'node:assert/strict';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { standIn } = require('./metroSettings') as {
  standIn(origin: string, moduleName: string, platform: string | null): string | undefined;
};

/**
 * `standIn` finds its folder from the place of package.json, so the expected paths agree only
 * while that file sits one level above scripts/.
 */
const ROOT = resolve(__dirname, '..');
const animated = join(
  ROOT,
  'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
);
/**
 * An importer that no origin rule matches: `color` must still be replaced here, and
 * `./components/AnimatedFlatList` must not.
 */
const tabItem = join(
  ROOT,
  'node_modules/@react-navigation/bottom-tabs/lib/module/views/BottomTabItem.js',
);
/**
 * This rule, like those for the image hooks and the tab screens, matches the end of the path, so
 * the file name counts; the one for Animated matches any file below its folder.
 */
const elements = join(ROOT, 'node_modules/@react-navigation/elements/lib/module/index.js');
const imageHooks = join(ROOT, 'node_modules/expo-image/src/web/hooks.ts');
const tabScreens = join(
  ROOT,
  'node_modules/@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js',
);
const bundle = (file: string) => join(ROOT, 'src', 'bundle', file);

describe('what the bundler puts in place of unused library parts', () => {
  for (const [what, origin, name, platform, expected] of [
    ['color, for the web', tabItem, 'color', 'web', bundle('color.ts')],
    ['color, for Android alike', tabItem, 'color', 'android', bundle('color.ts')],
    [
      "Animated's FlatList on the web",
      animated,
      './components/AnimatedFlatList',
      'web',
      bundle('leftOut.tsx'),
    ],
    [
      "Animated's SectionList on the web",
      animated,
      './components/AnimatedSectionList',
      'web',
      bundle('leftOut.tsx'),
    ],
    [
      "Animated's ScrollView, which Login draws",
      animated,
      './components/AnimatedScrollView',
      'web',
      undefined,
    ],
    [
      'a FlatList of the same name elsewhere',
      tabItem,
      './components/AnimatedFlatList',
      'web',
      undefined,
    ],
    [
      "the navigators' headers, on the web",
      elements,
      './Header/Header.js',
      'web',
      bundle('leftOut.tsx'),
    ],
    ['and on Android', elements, './Header/HeaderBackButton.js', 'android', bundle('leftOut.tsx')],
    [
      'the header height the screens lay out with',
      elements,
      './Header/getDefaultHeaderHeight.js',
      'web',
      undefined,
    ],
    [
      "expo-image's blurhash decoder on the web",
      imageHooks,
      '../utils/blurhash/useBlurhash',
      'web',
      bundle('placeholderHashes.ts'),
    ],
    [
      'and its thumbhash decoder',
      imageHooks,
      '../utils/thumbhash/thumbhash',
      'web',
      bundle('placeholderHashes.ts'),
    ],
    [
      'but not the source rules beside them',
      imageHooks,
      '../utils/resolveSources',
      'web',
      undefined,
    ],
    [
      'react-native-screens for the tabs in a browser',
      tabScreens,
      'react-native-screens',
      'web',
      bundle('screensOnWeb.ts'),
    ],
    [
      'but not on Android, where they are on',
      tabScreens,
      'react-native-screens',
      'android',
      undefined,
    ],
    ['anything else', tabItem, 'react', 'web', undefined],
  ] as const) {
    it(what, () => assert.equal(standIn(origin, name, platform), expected));
  }
});
