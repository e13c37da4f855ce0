import { Image, StyleSheet, View } from 'react-native';

import { logoImage } from './images';
import { spokenTexts } from '../texts/fixedTexts';

/** The box the logo is fitted into. */
export const LOGO_BOX = { width: 350, height: 200 } as const;

/** The gym's logo, fitted without cropping into a 350 by 200 box; `boxHeight` centres it in a taller or shorter block. */
export function Logo({ boxHeight }: { boxHeight?: number }) {
  return (
    <View style={[styles.box, boxHeight !== undefined && { height: boxHeight }]}>
      <Image
        source={logoImage}
        resizeMode="contain"
        style={styles.logo}
        accessibilityRole="image"
        accessibilityLabel={spokenTexts.logo}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  logo: { ...LOGO_BOX, maxWidth: '100%' },
});
