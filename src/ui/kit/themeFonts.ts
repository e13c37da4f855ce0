import { iconFontSources } from './iconFonts';
import type { fonts } from './tokens';

// The Ubuntu faces cut down to Latin text with Romanian's letters and without hinting
// (`npm run fonts`): about a seventh of the full files, which the first screen waits for.
const ubuntu: Record<(typeof fonts)[keyof typeof fonts], number> = {
  Ubuntu_300Light: require('../../../assets/fonts/Ubuntu_300Light.ttf'),
  Ubuntu_400Regular: require('../../../assets/fonts/Ubuntu_400Regular.ttf'),
  Ubuntu_500Medium: require('../../../assets/fonts/Ubuntu_500Medium.ttf'),
  Ubuntu_700Bold: require('../../../assets/fonts/Ubuntu_700Bold.ttf'),
};

/** Every font the kit draws with, by family name. */
export const themeFonts = { ...ubuntu, ...iconFontSources };
