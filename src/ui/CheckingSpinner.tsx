import { ActivityIndicator } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { statusColor } from './kit';

/** What a screen reader says while a screen waits for the first word on the subscription. */
export const CHECKING_LABEL = 'Se verifică abonamentul';

/**
 * Shown where a screen will say whether the member's subscription runs, until the server's
 * first reply: it claims nothing either way.
 */
export function CheckingSpinner({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <ActivityIndicator
      size="large"
      color={statusColor('primary')}
      style={style}
      accessibilityLabel={CHECKING_LABEL}
    />
  );
}
