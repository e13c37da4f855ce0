import { useState } from 'react';
import type { Ref } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import type {
  StyleProp,
  TextInputInstance,
  TextInputProps,
  TextStyle,
  ViewStyle,
} from 'react-native';

import { fieldBorderColor } from './contrast';
import { useContrast } from './ContrastContext';
import { accent, colors, fonts, fontSizes, minTouchTarget, radius, spacing } from './tokens';

export type TextFieldProps = TextInputProps & {
  value: string;
  onChangeText: (text: string) => void;
  /** The styled row around the field. */
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextFieldInput>;
};

/** What a field's `ref` holds: the input, which a form focuses to move the member along. */
export type TextFieldInput = TextInputInstance;

/** The kit's text field: the input inside a bordered, rounded row in the theme's field colours. */
export function TextField({
  containerStyle,
  style,
  ref,
  placeholder,
  accessibilityLabel,
  onFocus,
  onBlur,
  ...rest
}: TextFieldProps) {
  // The row, not the bare input, shows where the focus is: it keeps the rounded shape.
  const [focused, setFocused] = useState(false);
  const border = { borderColor: fieldBorderColor(useContrast()) };
  return (
    <View style={[styles.row, border, focused && styles.focused, containerStyle]}>
      <TextInput
        ref={ref}
        placeholderTextColor={colors.muted}
        {...rest}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[styles.input, noBrowserFocusRing, style]}
      />
    </View>
  );
}

// The browser's own focus ring would draw a square inside the rounded row. The web renderer
// takes the CSS value "none", which React Native's style types do not list.
const noBrowserFocusRing = Platform.select<TextStyle>({
  web: { outlineStyle: 'none' } as unknown as TextStyle,
  default: {},
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius,
    backgroundColor: colors.fieldBackground,
    paddingHorizontal: spacing.side,
  },
  focused: { borderColor: accent },
  input: {
    flex: 1,
    minHeight: minTouchTarget,
    paddingVertical: spacing.fieldVertical,
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: fontSizes.lg,
  },
});
