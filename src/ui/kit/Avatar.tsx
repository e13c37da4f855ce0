import { Image } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';

import { radius } from './tokens';

const sizes = { sm: 32, md: 48, lg: 64, xl: 80 } as const;

export type AvatarProps = {
  source: ImageSourcePropType | { uri: string };
  size?: keyof typeof sizes;
  shape?: 'round' | 'rounded' | 'square';
  /** Without a label the picture is decoration and hidden from screen readers. */
  accessibilityLabel?: string;
};

/**
 * A member's picture in a square box, circular unless told otherwise. It is kept in memory only:
 * the app stores nothing of a member on the device besides the signed-in account, so no picture
 * of them outlives a sign-out or a deletion in a disk cache.
 */
export function Avatar({ source, size = 'md', shape = 'round', accessibilityLabel }: AvatarProps) {
  const side = sizes[size];
  const corner = { round: side / 2, rounded: radius, square: 0 }[shape];
  return (
    <Image
      source={source}
      style={{ width: side, height: side, borderRadius: corner }}
      contentFit="cover"
      cachePolicy="memory"
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel === undefined ? undefined : 'image'}
    />
  );
}
