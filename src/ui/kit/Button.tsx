import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { Text } from './Text';
import { accent, colors, minTouchTarget, radius, spacing, statusColor } from './tokens';
import type { Shade, Status } from './tokens';

export type ButtonProps = {
  text: string;
  onPress?: () => void;
  /** The background; wins over `status`. */
  color?: string;
  status?: Status;
  shade?: Shade;
  size?: 'sm' | 'md' | 'lg' | 'xl';
  disabled?: boolean;
  /** Only announced: the button stays pressable unless it is also disabled. */
  busy?: boolean;
  /** Drawn before the caption, usually an icon. */
  leftContent?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** The button's opacity while a finger is on it. */
  pressedOpacity?: number;
  testID?: string;
};

/** The kit's action button: a rounded block of colour with a bold white caption. */
export function Button({
  text,
  onPress,
  color,
  status,
  shade,
  size = 'lg',
  disabled = false,
  busy = false,
  leftContent,
  style,
  textStyle,
  accessibilityLabel,
  accessibilityHint,
  pressedOpacity = 0.8,
  testID,
}: ButtonProps) {
  const background = disabled
    ? colors.disabledBackground
    : (color ?? (status ? statusColor(status, shade) : accent));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityHint={accessibilityHint}
      // The aria forms reach both Android's accessibility and the web build, where
      // react-native-web drops accessibilityState and a busy button would go unannounced.
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background },
        pressed && { opacity: pressedOpacity },
        style,
      ]}
    >
      {leftContent ? <View style={styles.leading}>{leftContent}</View> : null}
      <Text
        size={size}
        weight="bold"
        style={[{ color: disabled ? colors.disabledText : colors.white }, textStyle]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: minTouchTarget,
    borderRadius: radius,
    paddingVertical: spacing.buttonVertical,
    paddingHorizontal: spacing.buttonHorizontal,
  },
  leading: { marginRight: spacing.iconGap },
});
