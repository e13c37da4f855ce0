/*
 * Supplies the two halves of a card: an outer box that rounds and clips, and an inner area that
 * brings the padding and the background colour. They are meant to be nested, since the outer one
 * sets no padding or colour itself.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, radius, spacing } from './tokens';

export type SectionProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A card: rounded corners that clip what it holds. */
export function Section({ children, style }: SectionProps) {
  return <View style={[styles.section, style]}>{children}</View>;
}

export type SectionContentProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The padded content area of a card. */
export function SectionContent({ children, style, testID }: SectionContentProps) {
  // The caller's style comes last, so a background given there replaces the theme's while the
  // padding stays.
  return (
    <View style={[styles.content, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { borderRadius: radius, overflow: 'hidden' },
  content: { padding: spacing.side, backgroundColor: colors.section },
});
