/*
 * Draws one card holding a centred address line and, under it, a picture of the map. The caller
 * picks opacity and shadow, which pass straight through to Card.
 */
import { Image, StyleSheet } from 'react-native';

import { PostalAddressLine } from '../config';
import { Card } from './Card';
import type { CardShadow } from './Card';
import { getMapPreview } from './images';
import { Text } from './kit';
import { spokenTexts } from '../texts/fixedTexts';

/** The gym's address and, below it, the map of where it is. */
export function AddressCard({ opacity, shadow }: { opacity: 0.9 | 0.95; shadow: CardShadow }) {
  return (
    <Card opacity={opacity} shadow={shadow}>
      <Text style={styles.address}>{`Adresa: ${PostalAddressLine}\n`}</Text>
      <Image
        source={getMapPreview()}
        resizeMode="contain"
        style={styles.map}
        accessibilityRole="image"
        accessibilityLabel={spokenTexts.map}
      />
    </Card>
  );
}

/**
 * The width follows the card while the height stays 300, so with resizeMode "contain" the map
 * shrinks to fit and leaves empty bands instead of being cropped.
 */
const styles = StyleSheet.create({
  address: { textAlign: 'center', padding: 10 },
  map: { width: '100%', height: 300 },
});
