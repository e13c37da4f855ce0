import createIconSet from '@expo/vector-icons/build/createIconSet';

import { glyphs } from './glyphs';

// The font names are the ones @expo/vector-icons itself uses, so a font loaded once serves both.
export const iconSets = {
  ionicons: createIconSet(
    glyphs.ionicons,
    'ionicons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  ),
  material: createIconSet(
    glyphs.material,
    'material',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  ),
  mdi: createIconSet(
    glyphs.mdi,
    'material-community',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  ),
};

/** The three icon fonts by family name, for the theme to load before the first screen. */
export const iconFontSources = {
  ...iconSets.ionicons.font,
  ...iconSets.material.font,
  ...iconSets.mdi.font,
};
