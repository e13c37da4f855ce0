import { StyleSheet, View } from 'react-native';

import { str } from '../../texts/StringTable';
import { CheckingSpinner } from '../../ui/CheckingSpinner';
import { Button, Icon, Text, colors } from '../../ui/kit';
import type { ButtonProps, GlyphName, IconSet, Shade, Status } from '../../ui/kit';
import type { AccessPanelState } from '../../subscriptions/rules';

type AccessPanelProps = {
  panel: AccessPanelState;
  onEnter: () => void;
  onLeave: () => void;
};

/**
 * The panel that tells members whether they may enter, and lets them ask for entry or exit.
 * It is a polite live region: the reception's answer changes it while the member waits, often
 * with the phone in a pocket or a screen reader on, so each change is read out when it comes.
 */
export function AccessPanel({ panel, onEnter, onLeave }: AccessPanelProps) {
  return (
    <View accessibilityLiveRegion="polite" testID="access-panel">
      {panelContent(panel, onEnter, onLeave)}
    </View>
  );
}

function panelContent(panel: AccessPanelState, onEnter: () => void, onLeave: () => void) {
  switch (panel.kind) {
    case 'Checking':
      return checkingPanel();
    case 'NoSubscription':
      // Pressing it does nothing: it only says that entry is not allowed.
      return (
        <MessageAndButton
          message={str(33)}
          status="danger"
          button={{ text: str(35), leftContent: buttonIcon('ionicons', 'close-circle-outline') }}
        />
      );
    case 'Active':
      return (
        <>
          <MessageAndButton
            message={str(34)}
            status="success"
            shade={800}
            button={{
              text: str(36),
              leftContent: buttonIcon('ionicons', 'checkmark-circle-outline'),
              onPress: onEnter,
            }}
          />
          <Text style={styles.detail}>{` ${panel.title} `}</Text>
          <Text style={styles.detail}>{panel.expiryLine}</Text>
        </>
      );
    case 'Inside':
      return parasireSalaButton(onLeave);
    case 'Waiting':
      return disabledButton(panel.text);
  }
}

/** The leave panel of a member who is inside the gym: the button a shade darker than the text. */
function parasireSalaButton(onLeave: () => void) {
  return (
    <MessageAndButton
      message={str(40)}
      status="warning"
      shade={400}
      button={{
        text: str(41),
        shade: 700,
        leftContent: buttonIcon('mdi', 'exit-run'),
        onPress: onLeave,
      }}
    />
  );
}

/**
 * The panel until the first reply: a spinner where the message will be and a button that
 * cannot be pressed yet. It says nothing about the subscription, since nothing is known.
 */
function checkingPanel() {
  return (
    <>
      <CheckingSpinner style={styles.spinner} />
      <Button text={str(18)} disabled leftContent={buttonIcon('ionicons', 'time')} />
    </>
  );
}

/** The panel while a request waits for the reception: a button that cannot be pressed. */
function disabledButton(text: string) {
  return (
    <MessageAndButton
      message={text}
      status="warning"
      button={{ text: str(18), disabled: true, leftContent: buttonIcon('ionicons', 'time') }}
    />
  );
}

type MessageAndButtonProps = {
  message: string;
  status: Status;
  shade?: Shade;
  /** The button takes the message's colour unless it names a shade of its own. */
  button: Pick<ButtonProps, 'text' | 'shade' | 'disabled' | 'leftContent' | 'onPress'>;
};

function MessageAndButton({ message, status, shade, button }: MessageAndButtonProps) {
  return (
    <>
      <Text size="h4" status={status} shade={shade} style={styles.message}>
        {message}
      </Text>
      <Button status={status} shade={shade} {...button} />
    </>
  );
}

function buttonIcon<S extends IconSet>(set: S, name: GlyphName<S>) {
  return <Icon set={set} name={name} size={30} color={colors.white} />;
}

const styles = StyleSheet.create({
  message: { textAlign: 'center', marginBottom: 20 },
  spinner: { marginBottom: 20 },
  detail: { textAlign: 'center', padding: 10 },
});
