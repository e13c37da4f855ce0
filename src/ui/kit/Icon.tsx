import { Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { glyphs } from './glyphs';
import type { GlyphName, IconSet } from './glyphs';
import { iconFamilies } from './iconFonts';

export type IconProps<S extends IconSet> = {
  set: S;
  name: GlyphName<S>;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

/**
 * One glyph of an icon font, drawn as text in that font: what the icon library's components
 * draw too, on Android and the web alike, without their runtime (the theme has loaded the fonts
 * before any screen). Icons stand beside a caption or inside a labelled control, so they are
 * hidden from screen readers: the font's private code point would be read out as noise.
 */
export function Icon<S extends IconSet>({ set, name, size, color, style }: IconProps<S>) {
  const codePoint = (glyphs[set] as Record<string, number>)[name]!;
  return (
    <Text
      selectable={false}
      // A glyph keeps its size at any text size, as the icon libraries' own do: the controls
      // around it grow with their captions instead.
      allowFontScaling={false}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: iconFamilies[set], fontWeight: 'normal', fontStyle: 'normal' },
      ]}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}
