import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from './tokens';

export type ScreenContainerProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  backgroundColor?: string;
};

/** A whole screen on the theme's dark background. */
export function ScreenContainer({ children, style, backgroundColor }: ScreenContainerProps) {
  return (
    <View style={[styles.screen, backgroundColor ? { backgroundColor } : null, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
