import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { Text, TextField } from '../../ui/kit';
import type { TextFieldInput } from '../../ui/kit';

export type AccountFieldProps = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Hides what is typed. */
  secret?: boolean;
  email?: boolean;
  /** What the field holds, for the browser's and the phone's password managers and autofill. */
  autoComplete?: TextInputProps['autoComplete'];
  /** The form's last field: Enter (the keyboard's Go key) presses the form's main button. */
  onSubmit?: () => void;
  /** Any other field: the keyboard's Next key (Enter on the web) moves to the next field. */
  onNext?: () => void;
  ref?: Ref<TextFieldInput>;
};

/**
 * A label with its field. Names, addresses and passwords are taken exactly as typed: no
 * automatic capitals or correction; autofill only offers what the member saved, for what the
 * field says it holds. A screen reader announces the field by its
 * label, then hears the placeholder as the hint.
 */
export function AccountField({
  label,
  placeholder,
  value,
  onChangeText,
  secret = false,
  email = false,
  autoComplete = 'off',
  onSubmit,
  onNext,
  ref,
}: AccountFieldProps) {
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <TextField
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={label}
        accessibilityHint={placeholder}
        autoCapitalize="none"
        autoComplete={autoComplete}
        autoCorrect={false}
        secureTextEntry={secret}
        keyboardType={email ? 'email-address' : 'default'}
        ref={ref}
        onSubmitEditing={onSubmit ?? onNext}
        returnKeyType={onSubmit ? 'go' : 'next'}
        // The next field takes the focus with the keyboard still up.
        submitBehavior={onSubmit ? 'blurAndSubmit' : 'submit'}
        containerStyle={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: 15 },
  field: { marginTop: 15 },
});
