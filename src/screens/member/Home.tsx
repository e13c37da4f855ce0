import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '../../navigation/routes';
import { fieldText } from '../../auth/account';
import { useAccount } from '../../auth/AuthProvider';
import { str } from '../../texts/StringTable';
import { Card } from '../../ui/Card';
import { Button, Text } from '../../ui/kit';
import { Logo } from '../../ui/Logo';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { captions } from '../../texts/fixedTexts';

/** The three screens of the Main stack that are not tabs, by their fixed captions. */
const destinations: { caption: string; route: keyof Omit<MainStackParamList, 'MainTabs'> }[] = [
  { caption: captions.home.Abonamente, route: 'Abonamente' },
  { caption: captions.home.Galerie, route: 'Galerie' },
  { caption: captions.home.Interior, route: 'Interior' },
];

/** The member's first tab: a greeting by name and the way to the gym's other screens. */
export default function Home() {
  const navigation = useNavigation();
  const { record } = useAccount();

  return (
    // A scroll area for a large text size only: at the usual size the content fits and is centred.
    <ScreenFrame scroll>
      <Logo />
      <View style={styles.middle}>
        <Card opacity={0.95} shadow="dark">
          <Text size="h4" style={styles.greeting} accessibilityRole="header">
            {str(30) + fieldText(record, 'name')}
          </Text>
          <View style={styles.buttons}>
            {destinations.map(({ caption, route }) => (
              <Button key={route} text={caption} onPress={() => navigation.navigate(route)} />
            ))}
          </View>
        </Card>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, justifyContent: 'center', marginHorizontal: 20 },
  greeting: { textAlign: 'center', marginBottom: 20 },
  buttons: { gap: 10 },
});
