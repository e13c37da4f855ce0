/*
 * Checks standIn from two sides: which requests it redirects, and whether the files it replaces
 * still exist. The first suite is string work alone, passing standIn an importing file, a request
 * and a platform, so it would pass even if a library had moved its files. The second suite looks
 * on disk, from the same origin paths, for what those requests name.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, it } from 'node:test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { standIn } = require('./metroSettings') as {
  /**
   * Only a comparison with 'web' is made on the platform, so null behaves like a phone's.
   */
  standIn(origin: string, moduleName: string, platform: string | null): string | undefined;
};

const ROOT = resolve(__dirname, '..');
/**
 * Any file inside the Animated folder would do, since standIn looks for that folder within the
 * path; the elements, expo-image and ScreenFallback origins must match up to the file name. join
 * also gives the platform's separator, which those comparisons use.
 */
const animated = join(
  ROOT,
  'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js',
);
/**
 * A neutral origin as well: no rule of standIn looks for this file, so from here only color, which
 * matches from anywhere, is redirected.
 */
const tabItem = join(
  ROOT,
  'node_modules/@react-navigation/bottom-tabs/lib/module/views/BottomTabItem.js',
);
const elements = join(ROOT, 'node_modules/@react-navigation/elements/lib/module/index.js');
const imageHooks = join(ROOT, 'node_modules/expo-image/src/web/hooks.ts');
const tabScreens = join(
  ROOT,
  'node_modules/@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js',
);
const bundle = (file: string) => join(ROOT, 'src', 'bundle', file);

describe('what the bundler puts in place of unused library parts', () => {
  // Redirects stand beside near misses that differ in the origin, the request or the platform:
  // './components/AnimatedFlatList' gives leftOut.tsx from Animated.js but undefined from
  // BottomTabItem.js.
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
    // An undefined result is what makes appMetroConfig hand the request to the usual resolver.
    it(what, () => assert.equal(standIn(origin, name, platform), expected));
  }
});

// A library that moves or renames what a stand-in replaces leaves the stand-in unused, and the
// bundle grows without a word: each replaced file must be where the stand-in expects it.
describe('the library files the stand-ins replace', () => {
  // Tries the request as written, then with each extension: './Header/Header.js' needs none, while
  // '../utils/blurhash/useBlurhash' asked for in src/web/hooks.ts becomes
  // src/utils/blurhash/useBlurhash and is tried with '.js', '.ts' and '.tsx' too.
  const beside = (origin: string, request: string) => {
    const base = resolve(dirname(origin), request);
    return ['', '.js', '.ts', '.tsx'].map((extension) => base + extension).find(existsSync);
  };
  for (const [what, origin, request] of [
    ["Animated's FlatList", animated, './components/AnimatedFlatList'],
    ["Animated's SectionList", animated, './components/AnimatedSectionList'],
    ["the navigators' header", elements, './Header/Header.js'],
    ["the header's back button", elements, './Header/HeaderBackButton.js'],
    ["expo-image's blurhash decoder", imageHooks, '../utils/blurhash/useBlurhash'],
    ["expo-image's thumbhash decoder", imageHooks, '../utils/thumbhash/thumbhash'],
  ] as const) {
    it(`${what} is there, next to the file that asks for it`, () => {
      assert.ok(existsSync(origin), origin);
      assert.ok(beside(origin, request), `${request} from ${origin}`);
    });
  }
  for (const [what, origin, name] of [
    ['the color package, asked for by the tab bar', tabItem, 'color'],
    ['react-native-screens, asked for by the tabs', tabScreens, 'react-native-screens'],
  ] as const) {
    it(`${what}, is installed`, () => {
      assert.ok(existsSync(origin), origin);
      // The lookup starts in the folder of the asking file, so a copy nested in that library's own
      // node_modules counts too. Resolving finds the package without running it.
      assert.doesNotThrow(() => require.resolve(name, { paths: [dirname(origin)] }));
    });
  }
  it('and every stand-in is there too', () => {
    for (const file of ['color.ts', 'leftOut.tsx', 'placeholderHashes.ts', 'screensOnWeb.ts']) {
      assert.ok(existsSync(bundle(file)), file);
    }
  });
});
