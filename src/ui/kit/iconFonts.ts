import type { IconSet } from './glyphs';

// Each font holds only the glyphs of glyphs.ts (made by `npm run fonts`), a kilobyte or two in
// place of the full set's hundreds. The family names are the ones @expo/vector-icons uses, so
// an icon drawn with its components would find these cut-down fonts: draw with Icon.

/** The family name each icon set's font is loaded under. */
export const iconFamilies = {
  ionicons: 'ionicons',
  material: 'material',
  mdi: 'material-community',
} as const satisfies Record<IconSet, string>;
