/*
 * Shows a message in a modal card, with either a single dismiss button or a yes/no choice. The
 * owning screen opens it through `type`, while the open flag lives in the dialog's own state, so a
 * render compares the two. Each button and the system's close request end in the same `close`;
 * only the "Da" button calls back to the owner first. The contrast setting picks the colours,
 * which reach the buttons as background and caption pairs.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, dialogColors, Text, useContrast } from './kit';
import type { DialogTrigger } from './useMessagePosting';
import { captions } from '../texts/fixedTexts';

export type MessageDialogProps = {
  msg: string;
  /**
   * Only the exact value "Error" has an effect; a change to another value does not close an open
   * dialog.
   */
  type: DialogTrigger;
  /** "sterge" asks for a confirmation with "Da" and "Nu"; anything else shows "Ok". */
  action?: string;
  /** What "Da" runs. */
  deleteAcc?: () => void;
};

/**
 * The modal message of the account screens and Profile. It opens whenever its screen redraws
 * with the trigger at "Error"; closing never touches the inputs.
 */
export function MessageDialog({ msg, type, action, deleteAcc }: MessageDialogProps) {
  // The check below sets this only while it is false. Without that guard every render would queue
  // another update, and React would stop with its too many re-renders error.
  const [open, setOpen] = useState(false);

  // Every redraw of the owning screen checks the trigger (an update during render, which React
  // applies before it paints).
  if (type === 'Error' && !open) setOpen(true);

  // Leaves `type` untouched. The redraw it causes runs the check above again, so the dialog stays
  // shut only if `type` is no longer "Error" by then.
  const close = () => setOpen(false);
  const confirming = action === 'sterge';
  // With more contrast asked for: an opaque card over the screen dimmed behind it, and captions
  // that read on their buttons.
  const look = dialogColors(useContrast());

  return (
    <View style={styles.block}>
      <Modal
        testID="message-dialog"
        visible={open}
        transparent
        animationType="slide"
        onRequestClose={close}
      >
        <View
          testID="message-dialog-backdrop"
          style={[styles.backdrop, { backgroundColor: look.backdrop }]}
        >
          <View style={styles.area}>
            <View
              testID="message-dialog-card"
              style={[styles.card, { backgroundColor: look.card }]}
              accessibilityViewIsModal
              accessibilityLiveRegion="polite"
            >
              <Text weight="bold" style={[styles.message, { color: look.message }]}>
                {msg}
              </Text>
              {confirming ? (
                <>
                  <DialogButton
                    caption={captions.dialog.yes}
                    colors={look.yes}
                    style={styles.choice}
                    large
                    onPress={() => {
                      // Not awaited: the dialog closes while any asynchronous work goes on, but a
                      // synchronous throw here would skip `close`. With no callback given, "Da"
                      // just closes.
                      deleteAcc?.();
                      close();
                    }}
                  />
                  <DialogButton
                    caption={captions.dialog.no}
                    colors={look.no}
                    style={[styles.choice, styles.no]}
                    large
                    onPress={close}
                  />
                </>
              ) : (
                <DialogButton
                  caption={captions.dialog.ok}
                  colors={look.ok}
                  style={styles.ok}
                  onPress={close}
                />
              )}
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

type DialogButtonProps = {
  caption: string;
  colors: { background: string; caption: string };
  onPress: () => void;
  style: object;
  large?: boolean;
};

/**
 * The caller's `style` comes after the shared button style and background, so it wins over both.
 */
function DialogButton({ caption, colors: look, onPress, style, large }: DialogButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: look.background },
        style,
        pressed && styles.pressed,
      ]}
    >
      <Text
        weight="bold"
        style={[styles.caption, { color: look.caption }, large && styles.largeCaption]}
      >
        {caption}
      </Text>
    </Pressable>
  );
}

/**
 * Percentages count from the parent's inner width: on a 400 wide window the card is 320, its
 * padding leaves 250, and the "Ok" button takes 125.
 */
const styles = StyleSheet.create({
  block: { flex: 1, marginTop: 22 },
  backdrop: { flex: 1 },
  area: { flex: 1, justifyContent: 'center', alignItems: 'center', marginTop: 22 },
  card: {
    width: '80%',
    margin: 20,
    padding: 35,
    borderRadius: 20,
    alignItems: 'center',
    shadowColor: colors.white,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  message: { textAlign: 'center', marginBottom: 15 },
  button: { minHeight: 48, justifyContent: 'center', alignItems: 'center' },
  pressed: { opacity: 0.8 },
  ok: { borderRadius: 10, width: '50%', marginTop: 30 },
  choice: { borderRadius: 10, padding: 10, alignSelf: 'center' },
  no: { marginTop: 20 },
  caption: { textAlign: 'center' },
  largeCaption: { fontSize: 30 },
});
