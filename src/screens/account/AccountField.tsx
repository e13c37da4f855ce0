import { StyleSheet, View } from 'react-native';

import { Text, TextField } from '../../ui/kit';

type AccountFieldProps = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Hides what is typed. */
  secret?: boolean;
  email?: boolean;
};

/**
 * A label with its field. Names, addresses and passwords are taken exactly as typed: no
 * automatic capitals, completion or correction. A screen reader announces the field by its
 * label, then hears the placeholder as the hint.
 */
export function AccountField({
  label,
  placeholder,
  value,
  onChangeText,
  secret = false,
  email = false,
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
        autoComplete="off"
        autoCorrect={false}
        secureTextEntry={secret}
        keyboardType={email ? 'email-address' : 'default'}
        containerStyle={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: 15 },
  field: { marginTop: 15 },
});
