import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { Card } from '../../ui/Card';
import { Logo } from '../../ui/Logo';
import { MessageDialog } from '../../ui/MessageDialog';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { Text } from '../../ui/kit';
import type { DialogTrigger } from '../../ui/useMessagePosting';

type AccountScreenProps = {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /** The screen's message dialog, as `useMessagePosting` drives it. */
  dialog: { msg: string; type: DialogTrigger };
  /** The form, below the title in the card. */
  children: ReactNode;
  /** Drawn under the card. */
  below?: ReactNode;
};

/**
 * The look the three account screens share: the logo over the gym's photo, the message dialog,
 * and a black card with the form. The content scrolls and gives way to the on-screen keyboard
 * so the focused field stays in sight.
 */
export function AccountScreen({ title, titleStyle, dialog, children, below }: AccountScreenProps) {
  return (
    <ScreenFrame scroll avoidKeyboard>
      <Logo boxHeight={200} />
      <MessageDialog msg={dialog.msg} type={dialog.type} />
      <Card opacity={0.9} shadow="light">
        <Text size="h3" weight="bold" accessibilityRole="header" style={[styles.title, titleStyle]}>
          {title}
        </Text>
        {children}
      </Card>
      {below}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
});
