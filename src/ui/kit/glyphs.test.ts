/*
 * Compares the icon table with the full glyph maps of the icon package, then opens the font files
 * under assets/fonts to see that they hold what the table and the subset plan ask for. The table
 * is flattened once into rows of set, name and code point, which feed both the map checks and the
 * checks on the icon fonts. The icon fonts are read while the tests are being collected, so a
 * missing one fails the whole suite, not a single test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The real glyph maps are big; they are read here only, never by the app.
import ioniconsMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import mdiMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { mappedCodePoints } from '../../../scripts/fonts/cmap';
import { fontNames } from '../../../scripts/fonts/rename';
import { instructedGlyphs, layoutFeatures, tableTags } from '../../../scripts/fonts/tables';
import { fontSubsets, iconCodePoints, iconFontFiles } from '../../../scripts/fonts/plan';
import { glyphs, ioniconsRenamed } from './glyphs';
import type { IconSet } from './glyphs';

const fontMaps: Record<IconSet, Record<string, number>> = {
  ionicons: ioniconsMap,
  material: materialMap,
  mdi: mdiMap,
};

const renamed: Record<string, string> = ioniconsRenamed;

const sets = Object.keys(glyphs) as IconSet[];

const allGlyphs = sets.flatMap((set) =>
  Object.entries(glyphs[set]).map(([name, code]) => [set, name, code] as const),
);

/**
 * Old names are gone from the current Ionicons map, so a lookup there would give undefined:
 * 'md-home' is left out here and checked through 'home' below.
 */
const currentGlyphs = allGlyphs.filter(([set, name]) => !(set === 'ionicons' && name in renamed));

describe('glyph table', () => {
  it.each(currentGlyphs)('%s "%s" has the code point of the font', (set, name, code) => {
    expect(fontMaps[set][name]).toBe(code);
  });

  it.each(Object.entries(renamed))(
    'old Ionicons name "%s" draws the current glyph "%s"',
    (old, current) => {
      // The array makes the name one key; a plain string would be read as a path and split at
      // dots.
      expect(ioniconsMap).not.toHaveProperty([old]);
      expect(ioniconsMap).toHaveProperty([current]);
      expect(glyphs.ionicons[old as keyof typeof glyphs.ionicons]).toBe(fontMaps.ionicons[current]);
    },
  );
});

const root = join(__dirname, '..', '..', '..');
const charactersOf = (file: string) => mappedCodePoints(readFileSync(join(root, file)));
const shipped = (output: string) => charactersOf(join('assets', 'fonts', output));

// A character the font does not hold draws as an empty box.
describe('the cut-down fonts the app ships (made by npm run fonts)', () => {
  const iconFonts = new Map(sets.map((set) => [set, shipped(iconFontFiles[set])]));

  it.each(currentGlyphs)('%s "%s" is in its font', (set, _name, code) => {
    expect(iconFonts.get(set)?.has(code)).toBe(true);
  });

  it.each(sets)('the %s font holds no glyph the app does not draw', (set) => {
    // Sorted as numbers, since the default sort compares them as text. The comparison is exact and
    // ordered, so a glyph too many fails as well as one too few.
    const held = [...(iconFonts.get(set) ?? [])].sort((a, b) => a - b);
    expect(held).toEqual(iconCodePoints(set));
  });

  const textFaces = fontSubsets.filter((subset) => !subset.allRequired);
  const mustDraw = [...'ăâîșțĂÂÎȘȚ€\u00a0„”–—…'];

  it.each(textFaces.map((face) => [face.output, face] as const))(
    '%s keeps every character of its blocks that the full face has',
    (_output, face) => {
      const full = charactersOf(face.source);
      const kept = shipped(face.output);
      // Only characters the full face has are asked for: a code point in the plan that the source
      // font lacks is no failure. Comparing lists with an empty one makes a failure show which are
      // missing.
      expect(face.codePoints.filter((code) => full.has(code) && !kept.has(code))).toEqual([]);
      // Romanian's letters with the comma below and the euro, whatever the full face holds.
      expect(mustDraw.filter((char) => !kept.has(char.codePointAt(0) ?? 0))).toEqual([]);
    },
  );

  // The Ubuntu Font Licence: a modified copy carries the name with "derivative <work>" appended.
  it.each(textFaces.map((face) => [face.output] as const))(
    '%s is named as a derivative',
    (output) => {
      const names = fontNames(readFileSync(join(__dirname, '../../../assets/fonts', output)));
      // Name records 1, 4 and 6 are the family, the full name and the PostScript name; the last
      // may hold no spaces, hence its joined form.
      expect(names.get(1)).toMatch(/^Ubuntu derivative ZarnGym( |$)/);
      expect(names.get(4)).toMatch(/^Ubuntu derivative ZarnGym /);
      expect(names.get(6)).toMatch(/^UbuntuderivativeZarnGym-/);
    },
  );

  // Hinting only snaps outlines to a coarse pixel grid; it was half of a text face's bytes.
  const hintingTables = ['cvt ', 'fpgm', 'prep', 'hdmx', 'VDMX', 'LTSH'];
  it.each(fontSubsets.map((subset) => [subset.output, subset] as const))(
    '%s carries no hinting, and keeps the layout features its plan keeps',
    (output, subset) => {
      const font = readFileSync(join(root, 'assets', 'fonts', output));
      expect(tableTags(font).filter((tag) => hintingTables.includes(tag))).toEqual([]);
      // Glyphs can carry instructions of their own, which dropping the tables above would not
      // remove.
      expect(instructedGlyphs(font)).toBe(0);
      const offered = layoutFeatures(readFileSync(join(root, subset.source)));
      // The expected list comes from the source font, so a planned feature it never offered is not
      // demanded.
      expect(layoutFeatures(font)).toEqual(
        offered.filter((feature) => subset.features.includes(feature)),
      );
    },
  );
});
