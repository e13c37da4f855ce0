import createIconSet from '@expo/vector-icons/build/createIconSet';

import { glyphs } from './glyphs';

// Each font holds only the glyphs of glyphs.ts (made by `npm run fonts`), a kilobyte or two in
// place of the full set's hundreds. The family names are the ones @expo/vector-icons uses: an
// icon drawn with its components directly would get these cut-down fonts, so draw with Icon.
export const iconSets = {
  ionicons: createIconSet(
    glyphs.ionicons,
    'ionicons',
    require('../../../assets/fonts/Ionicons.ttf'),
  ),
  material: createIconSet(
    glyphs.material,
    'material',
    require('../../../assets/fonts/MaterialIcons.ttf'),
  ),
  mdi: createIconSet(
    glyphs.mdi,
    'material-community',
    require('../../../assets/fonts/MaterialCommunityIcons.ttf'),
  ),
};

/** The three icon fonts by family name, for the theme to load before the first screen. */
export const iconFontSources = {
  ...iconSets.ionicons.font,
  ...iconSets.material.font,
  ...iconSets.mdi.font,
};
