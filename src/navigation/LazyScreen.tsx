import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '../api/log';
import { startScreenRequest } from '../state/screenRequest';
import { colors } from '../ui/kit';
import { moduleLoader } from './moduleLoader';

/** How long a screen whose code did not arrive waits before it asks again. */
export const RETRY_MS = 2000;

export type LazyScreen<P extends object> = {
  /** Stands in for the screen: draws it once its code is there, the dark background before. */
  Screen: ComponentType<P>;
  /** Fetches the screen's code ahead of need; a failure is left for the screen to retry. */
  preload(): void;
};

/**
 * A screen whose code is loaded when it is first opened, or earlier through preload(). In the
 * browser each such screen is a chunk of its own, so the first screen comes up sooner; on a
 * phone the code is in the app and loads at once (see screenTable). It waits without React's
 * Suspense, so a screen already loaded draws at once, and a fetch that failed is tried again
 * rather than breaking the app.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => ComponentType<P> | Promise<ComponentType<P>>,
): LazyScreen<P> {
  const loader = moduleLoader(load);

  function Screen(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => loader.peek());

    useEffect(() => {
      if (Loaded) return;
      return startScreenRequest(
        () =>
          loader.load().catch((error: unknown) => {
            debugLog(`Ecranul ${name} nu s-a încărcat (${String(error)}); se încearcă din nou`);
            throw error;
          }),
        (component) => setLoaded(() => component),
        { retryAfterMs: RETRY_MS },
      );
    }, [Loaded]);

    return Loaded ? <Loaded {...props} /> : <View style={styles.waiting} />;
  }
  Screen.displayName = `Lazy(${name})`;

  return {
    Screen,
    preload: () => {
      loader.load().catch(() => undefined);
    },
  };
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.background },
});

/**
 * Fetches the screens a navigator can open once the app is idle after its first screen, so
 * that opening one later rarely waits, without slowing the first screen down.
 */
export function usePreload(screens: readonly { preload(): void }[]): void {
  useEffect(() => {
    const preloadAll = () => screens.forEach((screen) => screen.preload());
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(preloadAll);
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(preloadAll, 0);
    return () => clearTimeout(timer);
  }, [screens]);
}
