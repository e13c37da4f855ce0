import { Image } from 'expo-image';
import { useCallback, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  Animated,
  FlatList,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import type {
  ListRenderItem,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, colors, minTouchTarget, useFinePointer, useMemberSetting } from '../../ui/kit';
import { pictureKey } from './strips';
import { useSideScrolling } from './useSideScrolling';
import { useViewerHistory } from './useViewerHistory';
import { CLOSE_DISTANCE, clampPage, closesOnRelease, isSwipeDown, pageAt } from './viewerMoves';
import { spokenTexts } from '../../texts/fixedTexts';

export type ImageViewerProps = {
  /** Addresses of the full pictures, in order. */
  images: readonly string[];
  /** The picture the viewer opens at. */
  imageIndex: number;
  visible: boolean;
  /** The viewer asks to be closed: its control, the back key, or a swipe down. */
  onRequestClose: () => void;
  /** Drawn at the bottom from the picture being shown. */
  renderFooter?: (imageIndex: number) => ReactNode;
};

/**
 * The full pictures over the whole screen, one per page, swiped sideways. With "remove
 * animations" on, it opens, closes and turns its pages at once.
 */
export function ImageViewer({ visible, onRequestClose, ...pages }: ImageViewerProps) {
  const still = useMemberSetting('reduceMotion');
  useViewerHistory(visible, onRequestClose);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={still ? 'none' : 'fade'}
      onRequestClose={onRequestClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      {/* Mounted afresh at each opening, so it starts at the picture pressed this time. */}
      <Pages {...pages} onRequestClose={onRequestClose} still={still} />
    </Modal>
  );
}

type PagesProps = Omit<ImageViewerProps, 'visible'> & {
  /** No animation: the member has asked for none. */
  still: boolean;
};

function Pages({ images, imageIndex, onRequestClose, renderFooter, still }: PagesProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [start] = useState(() => clampPage(imageIndex, images.length));
  // The page the list rests on, as the list reports it. It reaches a later start page only after
  // its first layout (a frame or more after mounting on the web, longer on a busy phone); until
  // then the footer stays empty rather than name a picture that is not on the screen yet.
  const [current, setCurrent] = useState<number | undefined>(start === 0 ? 0 : undefined);
  const swipeAway = useSwipeAway(onRequestClose, still);
  const list = useRef<FlatList<string>>(null);
  useSideScrolling(list, { mouse: false });
  // A mouse gets buttons to the previous and next picture; a finger swipes.
  const finePointer = useFinePointer();
  const shown = current ?? start;
  const turnTo = (page: number) =>
    list.current?.scrollToIndex({ index: clampPage(page, images.length), animated: !still });

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setCurrent(pageAt(event.nativeEvent.contentOffset.x, width, images.length)),
    [width, images.length],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<string> | null | undefined, index: number) => ({
      length: width,
      offset: width * index,
      index,
    }),
    [width],
  );
  const renderItem: ListRenderItem<string> = ({ item, index }) => (
    <Image
      source={{ uri: item }}
      contentFit="contain"
      accessibilityLabel={spokenTexts.photo(index, images.length)}
      style={{ width, height }}
    />
  );

  return (
    <Animated.View
      testID="galerie-viewer"
      style={[styles.viewer, swipeAway.style]}
      {...swipeAway.panHandlers}
    >
      <FlatList
        ref={list}
        testID="galerie-pages"
        horizontal
        pagingEnabled
        data={images}
        renderItem={renderItem}
        keyExtractor={pictureKey}
        getItemLayout={getItemLayout}
        initialScrollIndex={start}
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        windowSize={3}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsHorizontalScrollIndicator={false}
      />
      {finePointer && shown > 0 ? (
        <TurnButton
          label={spokenTexts.previousPhoto}
          onPress={() => turnTo(shown - 1)}
          style={[styles.turn, { left: insets.left + 10 }]}
        />
      ) : null}
      {finePointer && shown < images.length - 1 ? (
        <TurnButton
          label={spokenTexts.nextPhoto}
          onPress={() => turnTo(shown + 1)}
          style={[styles.turn, styles.next, { right: insets.right + 10 }]}
        />
      ) : null}
      <View style={[styles.footer, { bottom: insets.bottom }]}>
        {current !== undefined && renderFooter?.(current)}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spokenTexts.closeViewer}
        onPress={onRequestClose}
        style={({ pressed }) => [styles.close, { top: insets.top + 8 }, pressed && styles.pressed]}
      >
        <Icon set="ionicons" name="close-circle-outline" size={36} color={colors.white} />
      </Pressable>
    </Animated.View>
  );
}

type TurnButtonProps = {
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
};

/** A round button at a side of the viewer that turns to the picture on that side. */
function TurnButton({ label, onPress, style }: TurnButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.turnArea, style, pressed && styles.pressed]}
    >
      <Icon set="ionicons" name="chevron-back" size={36} color={colors.white} />
    </Pressable>
  );
}

/**
 * A mostly downward drag moves the viewer with the finger and fades it; let go far or fast
 * enough and the viewer asks to be closed, otherwise it springs back. Sideways moves are left
 * to the paging list.
 */
function useSwipeAway(onRequestClose: () => void, still: boolean) {
  const [drag] = useState(() => new Animated.Value(0));
  return useMemo(() => {
    const springBack = () =>
      still
        ? drag.setValue(0)
        : Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
    const responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) => isSwipeDown(gesture.dx, gesture.dy),
      onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(gesture.dy, 0)),
      onPanResponderRelease: (_event, gesture) => {
        if (closesOnRelease(gesture.dy, gesture.vy)) onRequestClose();
        else springBack();
      },
      onPanResponderTerminate: springBack,
    });
    const opacity = drag.interpolate({
      inputRange: [0, CLOSE_DISTANCE * 3],
      outputRange: [1, 0.3],
      extrapolate: 'clamp',
    });
    return {
      panHandlers: responder.panHandlers,
      style: { opacity, transform: [{ translateY: drag }] },
    };
  }, [drag, onRequestClose, still]);
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: colors.black },
  footer: { position: 'absolute', left: 0, right: 0 },
  // A whole finger's box around the icon on every platform: the web has no hitSlop to widen it.
  close: {
    position: 'absolute',
    right: 10,
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  turn: { position: 'absolute', top: '50%', marginTop: -minTouchTarget / 2 },
  // The back chevron, mirrored: the font holds only the one.
  next: { transform: [{ scaleX: -1 }] },
  turnArea: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: minTouchTarget / 2,
    backgroundColor: colors.scrim,
  },
});
