import { iconFamilies } from './iconFonts';
import type { ThemeFonts } from './themeFonts';

// The fonts of themeFonts.ts packed as WOFF2 (`npm run fonts`): the same glyphs in a sixth
// fewer bytes on the wire, which the first screen waits for. Every browser the app runs in
// reads WOFF2; Android's font loader does not, so the phones keep the TrueType files.
export const themeFonts: ThemeFonts = {
  Ubuntu_300Light: require('../../../assets/fonts/Ubuntu_300Light.woff2'),
  Ubuntu_400Regular: require('../../../assets/fonts/Ubuntu_400Regular.woff2'),
  Ubuntu_500Medium: require('../../../assets/fonts/Ubuntu_500Medium.woff2'),
  Ubuntu_700Bold: require('../../../assets/fonts/Ubuntu_700Bold.woff2'),
  [iconFamilies.ionicons]: require('../../../assets/fonts/Ionicons.woff2'),
  [iconFamilies.material]: require('../../../assets/fonts/MaterialIcons.woff2'),
  [iconFamilies.mdi]: require('../../../assets/fonts/MaterialCommunityIcons.woff2'),
};
