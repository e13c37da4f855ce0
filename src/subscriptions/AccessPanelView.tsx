import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { str } from '../texts/StringTable';
import { Button, Icon, Text, colors } from '../ui/kit';
import type { GlyphName, IconSet, Shade, Status } from '../ui/kit';
import type { AccessPanelState } from './rules';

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
    case 'NoSubscription':
      // Pressing it does nothing: it only says that entry is not allowed.
      return (
        <>
          <PanelText status="danger">{str(33)}</PanelText>
          <Button
            text={str(35)}
            status="danger"
            size="lg"
            leftContent={buttonIcon('ionicons', 'close-circle-outline')}
          />
        </>
      );
    case 'Active':
      return (
        <>
          <PanelText status="success" shade={800}>
            {str(34)}
          </PanelText>
          <Button
            text={str(36)}
            status="success"
            shade={800}
            size="lg"
            leftContent={buttonIcon('ionicons', 'checkmark-circle-outline')}
            onPress={onEnter}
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

/** The leave panel of a member who is inside the gym. */
function parasireSalaButton(onLeave: () => void) {
  return (
    <>
      <PanelText status="warning" shade={400}>
        {str(40)}
      </PanelText>
      <Button
        text={str(41)}
        status="warning"
        shade={700}
        size="lg"
        leftContent={buttonIcon('mdi', 'exit-run')}
        onPress={onLeave}
      />
    </>
  );
}

/** The panel while a request waits for the reception: a button that cannot be pressed. */
function disabledButton(text: string) {
  return (
    <>
      <PanelText status="warning">{text}</PanelText>
      <Button text={str(18)} size="lg" disabled leftContent={buttonIcon('ionicons', 'time')} />
    </>
  );
}

function PanelText({
  status,
  shade,
  children,
}: {
  status: Status;
  shade?: Shade;
  children: ReactNode;
}) {
  return (
    <Text size="h4" status={status} shade={shade} style={styles.message}>
      {children}
    </Text>
  );
}

function buttonIcon<S extends IconSet>(set: S, name: GlyphName<S>) {
  return <Icon set={set} name={name} size={30} color={colors.white} />;
}

const styles = StyleSheet.create({
  message: { textAlign: 'center', marginBottom: 20 },
  detail: { textAlign: 'center', padding: 10 },
});
