import { Image } from 'expo-image';
import type { ImageProps } from 'expo-image';
import { Platform, StyleSheet } from 'react-native';

/** The picture's side, in points. */
export const AVATAR_SIDE = 80;

export type AvatarProps = {
  source: ImageProps['source'];
  /** Without a label the picture is decoration and hidden from screen readers. */
  accessibilityLabel?: string;
};

/**
 * A member's picture in a circle. It is kept in memory only:
 * the app stores nothing of a member on the device besides the signed-in account, so no picture
 * of them outlives a sign-out or a deletion in a disk cache.
 */
export function Avatar({ source, accessibilityLabel }: AvatarProps) {
  return (
    <Image
      source={source}
      style={styles.picture}
      contentFit="cover"
      cachePolicy="memory"
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      // On the web the label becomes the <img>'s alt, which makes it the named picture; a role
      // on its box would add a second picture there, one without a name.
      accessibilityRole={
        accessibilityLabel === undefined || Platform.OS === 'web' ? undefined : 'image'
      }
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: AVATAR_SIDE, height: AVATAR_SIDE, borderRadius: AVATAR_SIDE / 2 },
});
