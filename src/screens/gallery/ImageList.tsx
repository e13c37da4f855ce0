import { Image } from 'expo-image';
import { memo, useCallback, useRef } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';
import type { ListRenderItem } from 'react-native';

import {
  STRIP_BOTTOM_SPACE,
  STRIP_LEADING_SPACE,
  THUMBNAIL_GAP,
  THUMBNAIL_SIZE,
  openingOffset,
  pictureKey,
  thumbnailLayout,
} from './strips';
import { useSideScrolling } from './useSideScrolling';

export type ImageListProps = {
  /** Thumbnail addresses, in strip order. */
  images: readonly string[];
  /** How far, in thumbnail widths, the strip opens scrolled; none opens it at the start. */
  shift?: number;
  /** Called with the pressed thumbnail's position within this strip. */
  onPress: (position: number) => void;
  /** What a screen reader says for the thumbnail at a position. */
  thumbnailLabel?: (position: number) => string;
  /** A thumbnail's side: 120 unless a wide screen grows it. */
  side?: number;
  testID?: string;
};

/**
 * One horizontal strip of thumbnails. A strip may hold hundreds of photos, so it is a
 * virtualized list: only the thumbnails near the visible stretch are mounted, and the fixed
 * thumbnail size lets it place any stretch without measuring the ones before.
 */
export const ImageList = memo(function ImageList({
  images,
  shift = 0,
  onPress,
  thumbnailLabel,
  side = THUMBNAIL_SIZE,
  testID,
}: ImageListProps) {
  const list = useRef<FlatList<string>>(null);
  const openedAtShift = useRef(false);
  useSideScrolling(list, { mouse: true });

  // The web's scroll views ignore an initial content offset, so the strip is scrolled once its
  // thumbnails are laid out, the same way on every platform.
  const openAtShift = useCallback(() => {
    if (openedAtShift.current || images.length === 0) return;
    openedAtShift.current = true;
    const offset = openingOffset(shift, side);
    if (offset > 0) list.current?.scrollToOffset({ offset, animated: false });
  }, [images.length, shift, side]);

  const renderItem: ListRenderItem<string> = ({ item, index }) => (
    <Thumbnail
      address={item}
      position={index}
      onPress={onPress}
      label={thumbnailLabel?.(index)}
      side={side}
    />
  );
  const placeThumbnail = useCallback(
    (_data: ArrayLike<string> | null | undefined, position: number) =>
      thumbnailLayout(position, side),
    [side],
  );

  return (
    <FlatList
      ref={list}
      testID={testID}
      horizontal
      data={images}
      renderItem={renderItem}
      keyExtractor={pictureKey}
      getItemLayout={placeThumbnail}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      showsHorizontalScrollIndicator={false}
      onContentSizeChange={openAtShift}
      style={styles.strip}
      contentContainerStyle={styles.content}
    />
  );
});

type ThumbnailProps = {
  address: string;
  position: number;
  onPress: (position: number) => void;
  label: string | undefined;
  side: number;
};

const Thumbnail = memo(function Thumbnail({
  address,
  position,
  onPress,
  label,
  side,
}: ThumbnailProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(position)}
      style={({ pressed }) => [styles.thumbnail, pressed && styles.pressed]}
    >
      {/* Decorative (an empty alt on the web): the button around it carries the photo's name. */}
      <Image
        source={{ uri: address }}
        cachePolicy="memory-disk"
        style={[styles.image, { width: side, height: side }]}
        accessibilityLabel=""
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // A horizontal list would otherwise stretch to share the column's height.
  strip: { flexGrow: 0 },
  content: { paddingLeft: STRIP_LEADING_SPACE, paddingBottom: STRIP_BOTTOM_SPACE },
  thumbnail: { marginRight: THUMBNAIL_GAP },
  pressed: { opacity: 0.8 },
  image: { borderRadius: 10 },
});
