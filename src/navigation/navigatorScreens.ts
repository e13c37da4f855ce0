/**
 * What draws each screen of the table, made once: a lazy screen that loads the screen's code
 * when first wanted (at once where the code is already in the app).
 */
import type { ComponentType } from 'react';

import { lazyScreen } from './LazyScreen';
import type { LazyScreen } from './LazyScreen';
import { SCREENS, SCREEN_ROUTES, screensOf } from './screenTable';
import type { NavigatorName, ScreenModule, ScreenRoute } from './screenTable';

/**
 * The screen a module holds, as `import Screen from` reads it: its default export, or the
 * module itself when that is the component (a CommonJS module, such as a test's stand-in).
 */
function screenOf(module: ScreenModule | ComponentType<object>): ComponentType<object> {
  return typeof module === 'function' ? module : module.default;
}

function componentLoader(route: ScreenRoute) {
  const { load } = SCREENS[route];
  return () => {
    const loaded = load();
    return loaded instanceof Promise ? loaded.then((module) => module.default) : screenOf(loaded);
  };
}

const lazyScreens = Object.fromEntries(
  SCREEN_ROUTES.map((route) => [route, lazyScreen(route, componentLoader(route))]),
) as Record<ScreenRoute, LazyScreen<object>>;

/** A navigator's screens in the table's order, each with what draws it. */
export function navigatorScreens<N extends NavigatorName>(navigator: N) {
  return screensOf(navigator).map((name) => ({ name, ...lazyScreens[name] }));
}
