import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HEADING_MAX_SCALE, Icon, Text, TopBar, colors } from './kit';
import { spokenTexts } from '../texts/fixedTexts';

/** The top bar of the screens reached from Home: a back chevron and the screen's title. */
export function ScreenTopBar({ title }: { title: string }) {
  const navigation = useNavigation();
  // The bar runs under a sideways phone's cut-out and navigation bar; its slots stay clear.
  const { left, right } = useSafeAreaInsets();
  return (
    <TopBar
      style={{ paddingLeft: left, paddingRight: right }}
      left={<Icon set="ionicons" name="chevron-back" size={20} color={colors.text} />}
      leftAction={() => navigation.goBack()}
      leftAccessibilityLabel={spokenTexts.back}
      middle={
        // Centred as text, so a title that wraps on a narrow phone keeps every line centred. It
        // grows as a heading does: at twice its size "Abonamente" alone would not fit its slot.
        <Text
          weight="bold"
          size="lg"
          accessibilityRole="header"
          maxFontSizeMultiplier={HEADING_MAX_SCALE}
          style={styles.title}
        >
          {title}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
});
