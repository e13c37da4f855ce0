import type { ReactNode } from 'react';
import {
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
} from 'react-native';

import { ScreenContainer } from './kit';
import { backgroundPhoto } from './images';

type ScreenFrameProps = {
  children: ReactNode;
  /** A top bar drawn above the photo. */
  header?: ReactNode;
  /** Puts the content in a vertical scroll area at least as tall as the screen. */
  scroll?: boolean;
  /** Shrinks the content by the on-screen keyboard, so the focused field stays visible. */
  avoidKeyboard?: boolean;
};

/** The common frame: the gym's photo behind the screen's content. */
export function ScreenFrame({ children, header, scroll, avoidKeyboard }: ScreenFrameProps) {
  let content = children;
  if (scroll) {
    content = (
      <ScrollView
        contentContainerStyle={styles.grow}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {content}
      </ScrollView>
    );
  }
  if (avoidKeyboard) {
    content = (
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        {content}
      </KeyboardAvoidingView>
    );
  }
  return (
    <ScreenContainer>
      {header}
      <ImageBackground
        source={backgroundPhoto}
        resizeMode="cover"
        style={styles.fill}
        imageStyle={styles.photo}
      >
        {content}
      </ImageBackground>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  // Without a size of its own the web's image keeps the photo's pixel size instead of covering.
  photo: { width: '100%', height: '100%' },
});
