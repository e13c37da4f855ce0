import { ActivityIndicator } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { spokenTexts } from '../texts/fixedTexts';
import { statusColor } from './kit';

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
      accessibilityLabel={spokenTexts.checkingSubscription}
    />
  );
}
