import { StyleSheet } from 'react-native';

import { Button } from '../../ui/kit';

type SubmitButtonProps = {
  caption: string;
  /** Shown, and announced, while the request is under way. */
  busyCaption: string;
  busy: boolean;
  onPress: () => void;
};

/** A form's button in the accent colour; while busy it cannot be pressed and says so. */
export function SubmitButton({ caption, busyCaption, busy, onPress }: SubmitButtonProps) {
  return (
    <Button
      text={busy ? busyCaption : caption}
      onPress={onPress}
      disabled={busy}
      busy={busy}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 20 },
});
