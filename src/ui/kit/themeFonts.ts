import { iconFontSources } from './iconFonts';
import type { fonts } from './tokens';

// One file per weight, not the package's index: that one would bundle all eight styles.
const ubuntu: Record<(typeof fonts)[keyof typeof fonts], number> = {
  Ubuntu_300Light: require('@expo-google-fonts/ubuntu/300Light/Ubuntu_300Light.ttf'),
  Ubuntu_400Regular: require('@expo-google-fonts/ubuntu/400Regular/Ubuntu_400Regular.ttf'),
  Ubuntu_500Medium: require('@expo-google-fonts/ubuntu/500Medium/Ubuntu_500Medium.ttf'),
  Ubuntu_700Bold: require('@expo-google-fonts/ubuntu/700Bold/Ubuntu_700Bold.ttf'),
};

/** Every font the kit draws with, by family name. */
export const themeFonts = { ...ubuntu, ...iconFontSources };
