import type { Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';

import { colors, fonts, fontSizes, minTouchTarget, radius, spacing } from './tokens';

export type TextFieldProps = TextInputProps & {
  value: string;
  onChangeText: (text: string) => void;
  /** The styled row around the field. */
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
};

/** The kit's text field: the input inside a bordered, rounded row in the theme's field colours. */
export function TextField({
  containerStyle,
  style,
  ref,
  placeholder,
  accessibilityLabel,
  ...rest
}: TextFieldProps) {
  return (
    <View style={[styles.row, containerStyle]}>
      <TextInput
        ref={ref}
        placeholderTextColor={colors.placeholder}
        {...rest}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        style={[styles.input, style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius,
    borderColor: colors.fieldBorder,
    backgroundColor: colors.fieldBackground,
    paddingHorizontal: spacing.side,
  },
  input: {
    flex: 1,
    minHeight: minTouchTarget,
    paddingVertical: spacing.fieldVertical,
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: fontSizes.lg,
  },
});
