import { Text as NativeText } from 'react-native';
import type { TextProps as NativeTextProps } from 'react-native';

import { HEADING_MAX_SCALE } from './textScale';
import { textColor } from './contrast';
import { useContrast } from './ContrastContext';
import { fonts, fontSizes } from './tokens';
import type { FontWeight, Shade, Status, TextSize } from './tokens';

export type TextProps = NativeTextProps & {
  size?: TextSize;
  weight?: FontWeight;
  /** A status colour replaces the theme's text colour. */
  status?: Status;
  shade?: Shade;
};

/** The kit's text: Ubuntu, the large size and the regular weight unless told otherwise. */
export function Text({
  size = 'lg',
  weight = 'regular',
  status,
  shade,
  style,
  maxFontSizeMultiplier,
  ...rest
}: TextProps) {
  const color = textColor(useContrast(), status, shade);
  const heading = fontSizes[size] >= fontSizes.h3;
  return (
    <NativeText
      {...rest}
      maxFontSizeMultiplier={maxFontSizeMultiplier ?? (heading ? HEADING_MAX_SCALE : undefined)}
      style={[{ color, fontSize: fontSizes[size], fontFamily: fonts[weight] }, style]}
    />
  );
}
