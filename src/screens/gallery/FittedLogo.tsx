import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { LOGO_BOX, Logo } from '../../ui/Logo';

/**
 * The logo centred in whatever height the strips leave it. On a short screen that is less than
 * the logo's own box, so the logo is shrunk to fit rather than drawn over the strips; with
 * `keepWhole` (strips that scroll down) the block keeps at least the logo's own height instead.
 */
export function FittedLogo({ keepWhole = false }: { keepWhole?: boolean }) {
  const [blockHeight, setBlockHeight] = useState<number>();
  const [logoHeight, setLogoHeight] = useState<number>();
  const scale = blockHeight !== undefined && logoHeight ? Math.min(1, blockHeight / logoHeight) : 1;

  const measure = (set: (height: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.height);

  return (
    <View style={[styles.block, keepWhole && styles.whole]} onLayout={measure(setBlockHeight)}>
      <View
        testID="galerie-logo"
        style={{ transform: [{ scale }] }}
        onLayout={measure(setLogoHeight)}
      >
        <Logo />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, marginTop: -12, alignItems: 'center', justifyContent: 'center' },
  // The logo's own height, and the 12 the block is pulled up over the strip above.
  whole: { minHeight: LOGO_BOX.height + 12 },
});
