import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenContainer } from './kit';
import { backgroundPhoto } from './images';
import { useBottomInset } from './useBottomInset';

type ScreenFrameProps = {
  children: ReactNode;
  /** A top bar drawn above the photo. */
  header?: ReactNode;
  /** Puts the content in a vertical scroll area at least as tall as the screen. */
  scroll?: boolean;
  /** Shrinks the screen by the on-screen keyboard, so the focused field stays visible. */
  avoidKeyboard?: boolean;
};

/** The common frame: the gym's photo behind the screen's content. */
export function ScreenFrame({ children, header, scroll, avoidKeyboard }: ScreenFrameProps) {
  const { top, left, right } = useSafeAreaInsets();
  // Clear of the navigation bar below, and of a camera cut-out or the navigation bar at a side
  // when the phone is held sideways; the photo still fills the whole screen.
  const room = { paddingBottom: useBottomInset(), paddingLeft: left, paddingRight: right };
  let content = children;
  if (scroll) {
    content = (
      <ScrollView
        contentContainerStyle={[styles.grow, room]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {content}
      </ScrollView>
    );
  }
  const frame = (
    <ScreenContainer>
      {header}
      {/* React Native's own way since ImageBackground was deprecated: the photo laid under the
          content, filling the frame. */}
      <View style={[styles.fill, scroll ? null : room]}>
        <Image source={backgroundPhoto} resizeMode="cover" style={styles.photo} />
        {content}
      </View>
    </ScreenContainer>
  );
  if (!avoidKeyboard) return frame;
  // The keyboard's top edge comes in window coordinates, while the view measures itself in its
  // parent: the screen, which starts below the theme's status-bar strip. The offset makes up
  // for the strip, without which the shrunk screen would still end that far under the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={top}
      testID="keyboard-room"
    >
      {frame}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  // Without a size of its own the web's image keeps the photo's pixel size instead of covering.
  photo: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
