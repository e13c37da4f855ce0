import { Image, Linking, Platform, Pressable, StyleSheet } from 'react-native';

import { debugLog } from '../api/log';
import { PostalAddressLine } from '../config';
import { Card } from './Card';
import type { CardShadow } from './Card';
import { addressPieces, mapsAddress } from './contactLinks';
import { getMapPreview } from './images';
import { Text } from './kit';
import { spokenTexts } from '../texts/fixedTexts';

/** Hands an address to the phone (the dialler, the maps app); a phone without one says so. */
function open(address: string): void {
  Linking.openURL(address).catch((error: unknown) =>
    debugLog(`Nu se poate deschide ${address}: ${String(error)}`),
  );
}

const pieces = addressPieces(PostalAddressLine, Platform.OS);
const gymOnTheMap = mapsAddress(pieces[0]?.text ?? PostalAddressLine, Platform.OS);

/**
 * The gym's address and, below it, the map of where it is. The street and the map open the
 * phone's maps app at the gym, the phone number calls it.
 */
export function AddressCard({ opacity, shadow }: { opacity: 0.9 | 0.95; shadow: CardShadow }) {
  return (
    <Card opacity={opacity} shadow={shadow}>
      <Text style={styles.address}>
        {'Adresa: '}
        {pieces.map(({ text, opens }, index) =>
          opens === undefined ? (
            text
          ) : (
            <Text
              key={index}
              accessibilityRole="link"
              onPress={() => open(opens)}
              style={styles.link}
            >
              {text}
            </Text>
          ),
        )}
        {'\n'}
      </Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={spokenTexts.openMap}
        onPress={() => open(gymOnTheMap)}
      >
        <Image
          source={getMapPreview()}
          resizeMode="contain"
          style={styles.map}
          accessibilityRole="image"
          accessibilityLabel={spokenTexts.map}
        />
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  address: { textAlign: 'center', padding: 10 },
  // What can be pressed shows it; the words stay as they are.
  link: { textDecorationLine: 'underline' },
  map: { width: '100%', height: 300 },
});
