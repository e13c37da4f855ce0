import { iconFamilies } from './iconFonts';
import type { fonts } from './tokens';

/** Every font the kit draws with, by family name. */
export type ThemeFonts = Record<
  (typeof fonts)[keyof typeof fonts] | (typeof iconFamilies)[keyof typeof iconFamilies],
  number
>;

// Made by `npm run fonts`: the Ubuntu faces cut down to Latin text with Romanian's letters and
// without hinting, about a seventh of the full files, and the icon fonts holding only the glyphs
// of glyphs.ts. TrueType here, for the phones; the web loads the same fonts as WOFF2.
export const themeFonts: ThemeFonts = {
  Ubuntu_300Light: require('../../../assets/fonts/Ubuntu_300Light.ttf'),
  Ubuntu_400Regular: require('../../../assets/fonts/Ubuntu_400Regular.ttf'),
  Ubuntu_500Medium: require('../../../assets/fonts/Ubuntu_500Medium.ttf'),
  Ubuntu_700Bold: require('../../../assets/fonts/Ubuntu_700Bold.ttf'),
  [iconFamilies.ionicons]: require('../../../assets/fonts/Ionicons.ttf'),
  [iconFamilies.material]: require('../../../assets/fonts/MaterialIcons.ttf'),
  [iconFamilies.mdi]: require('../../../assets/fonts/MaterialCommunityIcons.ttf'),
};
