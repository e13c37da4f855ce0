import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { debugLog } from '../../api/log';
import { startScreenRequest } from '../../state/screenRequest';
import { ContrastContext } from './ContrastContext';
import { themeFonts } from './themeFonts';
import { useMemberSetting } from './useMemberSetting';
import * as tokens from './tokens';

export type ThemeProviderProps = {
  /** Built-in pictures (require()d) to have ready before the first screen. */
  images: number[];
  children: ReactNode;
};

/**
 * The dark theme. Holds the screens back until the kit's fonts and the given pictures have
 * loaded, so no screen first flashes in a fallback typeface or with holes for its images.
 */
export function ThemeProvider({ images, children }: ThemeProviderProps) {
  const [ready, setReady] = useState(false);
  // The set is loaded once, at start; a new array on a later render loads nothing more.
  const [startImages] = useState(images);

  useEffect(
    () =>
      startScreenRequest(
        () =>
          Promise.all([Font.loadAsync(themeFonts), Asset.loadAsync(startImages)]).catch(
            (error: unknown) => {
              // Better the system typeface than a blank app: report it and carry on.
              debugLog(`Fonturile sau imaginile temei nu s-au încărcat: ${String(error)}`);
            },
          ),
        () => setReady(true),
      ),
    [startImages],
  );

  // Android draws the app edge to edge: the status bar's shade is a strip of our own under it.
  // Read without the hook so the theme also works where no safe-area provider encloses it.
  const statusBarHeight = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const contrast = useMemberSetting('moreContrast') ? 'more' : 'standard';

  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <View style={[styles.statusBar, { height: statusBarHeight }]} />
      <ContrastContext.Provider value={contrast}>
        {ready ? children : null}
      </ContrastContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: tokens.colors.background },
  statusBar: { backgroundColor: tokens.colors.statusBar },
});
