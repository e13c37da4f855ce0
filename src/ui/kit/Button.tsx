import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Text } from './Text';
import { buttonColors } from './contrast';
import { useContrast } from './ContrastContext';
import { minTouchTarget, radius, spacing } from './tokens';
import type { Shade, Status } from './tokens';

export type ButtonProps = {
  text: string;
  onPress?: () => void;
  status?: Status;
  shade?: Shade;
  disabled?: boolean;
  /** Only announced: the button stays pressable unless it is also disabled. */
  busy?: boolean;
  /** Drawn before the caption, usually an icon. */
  leftContent?: ReactNode;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** The kit's action button: a rounded block of colour with a bold white caption. */
export function Button({
  text,
  onPress,
  status,
  shade,
  disabled = false,
  busy = false,
  leftContent,
  style,
  accessibilityLabel,
}: ButtonProps) {
  // With more contrast asked for, a darker shade under a white caption, a near-black one on
  // the accent colour.
  const { background, caption } = buttonColors(useContrast(), { status, shade, disabled });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      // The aria forms reach both Android's accessibility and the web build, where
      // react-native-web drops accessibilityState and a busy button would go unannounced.
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background },
        pressed && styles.pressed,
        style,
      ]}
    >
      {leftContent ? <View style={styles.leading}>{leftContent}</View> : null}
      <Text size="lg" weight="bold" style={{ color: caption }}>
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
  pressed: { opacity: 0.8 },
});
