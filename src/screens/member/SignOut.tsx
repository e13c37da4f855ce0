import { StyleSheet, View } from 'react-native';

import { useAuth } from '../../auth/AuthProvider';
import { str } from '../../texts/StringTable';
import { Card } from '../../ui/Card';
import { Button, Text } from '../../ui/kit';
import { Logo } from '../../ui/Logo';
import { ScreenFrame } from '../../ui/ScreenFrame';

/** The sign-out tab: choosing it only asks; the button is what signs the member out. */
export default function SignOut() {
  const { signOut } = useAuth();
  return (
    // A scroll area for a large text size only: at the usual size the content fits as it stands.
    <ScreenFrame scroll>
      <Logo />
      <View style={styles.row}>
        <Card opacity={0.9} shadow="none" style={styles.card}>
          <Text weight="bold" style={styles.question}>
            {str(29)}
          </Text>
          <Button text={str(28)} status="danger" onPress={signOut} style={styles.button} />
        </Card>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginHorizontal: 20 },
  // As wide as what it holds, and flush with the logo: no common card margin here.
  card: { margin: 0 },
  question: { textAlign: 'center' },
  button: { marginTop: 10 },
});
