// The waiting screen deliberately uses the platform's plain text, not the kit's themed one.
// eslint-disable-next-line no-restricted-imports
import { ActivityIndicator, StyleSheet, Text as PlainText, View } from 'react-native';

import { SiteAddress } from '../config';
import { ScreenContainer, statusColor } from '../ui/kit';

/** Shown while the sign-in state is not yet decided. */
export function LoadingScreen() {
  return (
    <ScreenContainer>
      <View style={styles.column}>
        <PlainText>{` ${SiteAddress} `}</PlainText>
        <ActivityIndicator size="large" color={statusColor('primary')} />
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
