/*
 * Fills its parent with the theme's background colour and draws the children on top. Being flex 1,
 * it takes its height from the parent.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './tokens';

export type ScreenContainerProps = {
  children?: ReactNode;
};

/** A whole screen on the theme's dark background. */
export function ScreenContainer({ children }: ScreenContainerProps) {
  return <View style={styles.screen}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
