import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, spacing } from './tokens';

export type TopBarProps = {
  left?: ReactNode;
  middle?: ReactNode;
  /** Makes the whole left slot one press area. */
  leftAction?: () => void;
  leftAccessibilityLabel?: string;
  /** Room around the slots, such as the screen's side insets. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A screen's title bar: three slots, 1 : 4 : 1 across the width. The right one stays empty, so
 * that the title sits in the middle of the screen.
 */
export function TopBar({ left, middle, leftAction, leftAccessibilityLabel, style }: TopBarProps) {
  return (
    <View style={[styles.bar, style]}>
      <Slot style={styles.left} onPress={leftAction} label={leftAccessibilityLabel}>
        {left}
      </Slot>
      <Slot style={styles.middle}>{middle}</Slot>
      {/* Padded as the left slot is, so the middle slot sits exactly in the middle. */}
      <View style={[styles.slot, styles.right]} />
    </View>
  );
}

type SlotProps = {
  children: ReactNode;
  style: ViewStyle;
  onPress?: () => void;
  label?: string;
};

function Slot({ children, style, onPress, label }: SlotProps) {
  if (!onPress) return <View style={[styles.slot, style]}>{children}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: false }}
      onPress={onPress}
      style={({ pressed }) => [styles.slot, style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    // At least 64: a title that wraps at a large text size makes the bar taller, not cut off.
    minHeight: 64,
    flexDirection: 'row',
    backgroundColor: colors.bar,
    borderBottomWidth: 1,
    borderBottomColor: colors.barBorder,
  },
  slot: { justifyContent: 'center', paddingHorizontal: spacing.side },
  left: { flex: 1, alignItems: 'flex-start' },
  middle: { flex: 4, alignItems: 'center' },
  right: { flex: 1 },
  pressed: { opacity: 0.6 },
});
