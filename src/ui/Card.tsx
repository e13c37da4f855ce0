/*
 * Builds a card from the kit's Section and SectionContent, adding a margin, a black content area
 * and one of three shadow presets. The shadow name is used directly as the key into the preset
 * table.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, Section, SectionContent } from './kit';

/** The shadows cards cast: white and soft on the account screens, dark elsewhere. */
export type CardShadow = 'light' | 'dark' | 'none';

type CardProps = {
  children: ReactNode;
  opacity: 0.9 | 0.95;
  shadow: CardShadow;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
};

/** A black card over the gym's photo, 10 from its surroundings. */
export function Card({ children, opacity, shadow, style, contentStyle }: CardProps) {
  // Later styles win, so `style` can replace the margin, the opacity or the shadow. Opacity sits
  // on the outer Section and therefore fades the children along with the black background.
  return (
    <Section style={[styles.card, { opacity }, shadows[shadow], style]}>
      <SectionContent style={[styles.content, contentStyle]}>{children}</SectionContent>
    </Section>
  );
}

const styles = StyleSheet.create({
  card: { margin: 10 },
  content: { backgroundColor: colors.black },
});

/**
 * The keys must match CardShadow, since Card looks the preset up by name; "none" is an empty style
 * that adds nothing.
 */
const shadows = StyleSheet.create({
  light: {
    shadowColor: colors.white,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  dark: {
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.5,
    shadowRadius: 2,
    elevation: 2,
  },
  none: {},
});
