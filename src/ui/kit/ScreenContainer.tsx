import { useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hideLaunchScreen } from './launchScreen';
import { colors } from './tokens';

export type ScreenContainerProps = {
  children?: ReactNode;
};

/**
 * A whole screen on the theme's dark background. The first one drawn takes the web page's
 * launch screen away in the same frame (a layout effect runs before the browser paints).
 */
export function ScreenContainer({ children }: ScreenContainerProps) {
  useLayoutEffect(hideLaunchScreen, []);
  return <View style={styles.screen}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
