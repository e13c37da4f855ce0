import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, radius, spacing } from './tokens';

// A section hands its content style down, so a screen can colour the content it nests.
const ContentStyle = createContext<StyleProp<ViewStyle>>(undefined);

export type SectionProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Applied to every `SectionContent` inside this section. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A card: rounded corners that clip what it holds. */
export function Section({ children, style, contentStyle, testID }: SectionProps) {
  return (
    <ContentStyle.Provider value={contentStyle}>
      <View style={[styles.section, style]} testID={testID}>
        {children}
      </View>
    </ContentStyle.Provider>
  );
}

export type SectionContentProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The padded content area of a card. */
export function SectionContent({ children, style, testID }: SectionContentProps) {
  const inherited = useContext(ContentStyle);
  return (
    <View style={[styles.content, inherited, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { borderRadius: radius, overflow: 'hidden' },
  content: { padding: spacing.side, backgroundColor: colors.section },
});
