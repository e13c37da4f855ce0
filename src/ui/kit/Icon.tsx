import type { StyleProp, TextStyle } from 'react-native';

import type { GlyphName, IconSet } from './glyphs';
import { iconSets } from './iconFonts';

export type IconProps<S extends IconSet> = {
  set: S;
  name: GlyphName<S>;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

/**
 * One glyph of an icon font. Icons stand beside a caption or inside a labelled control, so they
 * are hidden from screen readers: the font's private code point would be read out as noise.
 */
export function Icon<S extends IconSet>({ set, name, size, color, style }: IconProps<S>) {
  const Glyph = iconSets[set] as (typeof iconSets)['ionicons'];
  return (
    <Glyph
      name={name as GlyphName<'ionicons'>}
      size={size}
      color={color}
      style={style}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}
