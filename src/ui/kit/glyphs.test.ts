// The real glyph maps are big; they are read here only, never by the app.
import ioniconsMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import mdiMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { glyphs, ioniconsRenamed } from './glyphs';
import type { IconSet } from './glyphs';

const fontMaps: Record<IconSet, Record<string, number>> = {
  ionicons: ioniconsMap,
  material: materialMap,
  mdi: mdiMap,
};

const renamed: Record<string, string> = ioniconsRenamed;

const currentGlyphs = (Object.keys(glyphs) as IconSet[]).flatMap((set) =>
  Object.entries(glyphs[set])
    .filter(([name]) => !(set === 'ionicons' && name in renamed))
    .map(([name, code]) => [set, name, code] as const),
);

describe('glyph table', () => {
  it.each(currentGlyphs)('%s "%s" has the code point of the font', (set, name, code) => {
    expect(fontMaps[set][name]).toBe(code);
  });

  it.each(Object.entries(renamed))(
    'old Ionicons name "%s" draws the current glyph "%s"',
    (old, current) => {
      expect(ioniconsMap).not.toHaveProperty([old]);
      expect(ioniconsMap).toHaveProperty([current]);
      expect(glyphs.ionicons[old as keyof typeof glyphs.ionicons]).toBe(fontMaps.ionicons[current]);
    },
  );
});
