/**
 * What each font the app ships keeps. The icon fonts keep the glyphs the app draws and nothing
 * else; the Ubuntu faces keep the characters of Romanian and the other European languages that
 * members' names and the server's texts are written in.
 */
import { glyphs } from '../../src/ui/kit/glyphs';
import type { IconSet } from '../../src/ui/kit/glyphs';

export type FontSubset = {
  /** The full font, from the repository root. */
  source: string;
  /** The file written under assets/fonts/: TrueType, which the phones load. */
  output: string;
  /** The same font as WOFF2, for the web: brotli-packed tables, a sixth smaller on the wire. */
  webOutput: string;
  /** Sorted; the characters of these that the full font has are kept. */
  codePoints: number[];
  /** Whether the full font must have every one of them (an icon it lacks would draw a box). */
  allRequired: boolean;
  /** OpenType layout features kept; the rest (and the glyphs only they reach) are dropped. */
  features: string[];
  /** The family name the cut-down copy must carry, when the font's licence asks for one. */
  rename?: { original: string; work: string };
};

const iconFontDir = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

export const iconFontFiles: Record<IconSet, string> = {
  ionicons: 'Ionicons.ttf',
  material: 'MaterialIcons.ttf',
  mdi: 'MaterialCommunityIcons.ttf',
};

/** The weights the kit uses, as @expo-google-fonts/ubuntu names its folders and files. */
const ubuntuWeights = ['300Light', '400Regular', '500Medium', '700Bold'] as const;

/** First and last code point of each block kept in the text faces. */
export const textRanges: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e], // Basic Latin, without the control characters
  [0x00a0, 0x00ff], // Latin-1 Supplement from the no-break space on: â î and Western European letters
  [0x0100, 0x017f], // Latin Extended-A: ă Ă and the letters of the neighbouring languages
  [0x0218, 0x021b], // Ș ș Ț ț with the comma below, the correct Romanian forms
  [0x2000, 0x206f], // General Punctuation: dashes, the quotes „ ”, the ellipsis, the bullet
  [0x20ac, 0x20ac], // the euro sign
];

/**
 * What normal text needs: ligatures, kerning, accents placed over letters and the Romanian
 * local forms. Fractions, small figures and stylistic sets are never asked for by the app.
 */
const textFeatures = ['ccmp', 'locl', 'rlig', 'liga', 'clig', 'calt', 'kern', 'mark', 'mkmk'];

function expand(ranges: typeof textRanges): number[] {
  return ranges.flatMap(([first, last]) =>
    Array.from({ length: last - first + 1 }, (_, i) => first + i),
  );
}

/** The code points of one icon set; old names share the code point of the current one. */
export function iconCodePoints(set: IconSet): number[] {
  const codes: number[] = Object.values(glyphs[set]);
  return [...new Set(codes)].sort((a, b) => a - b);
}

/** The web copy's name of a TrueType file. */
function asWoff2(ttf: string): string {
  return ttf.replace(/\.ttf$/, '.woff2');
}

export const fontSubsets: FontSubset[] = [
  ...(Object.keys(iconFontFiles) as IconSet[]).map((set) => ({
    source: `${iconFontDir}/${iconFontFiles[set]}`,
    output: iconFontFiles[set],
    webOutput: asWoff2(iconFontFiles[set]),
    codePoints: iconCodePoints(set),
    allRequired: true,
    // Icons are drawn by code point; Material Icons' name ligatures are never used.
    features: [],
  })),
  ...ubuntuWeights.map((weight) => ({
    source: `node_modules/@expo-google-fonts/ubuntu/${weight}/Ubuntu_${weight}.ttf`,
    output: `Ubuntu_${weight}.ttf`,
    webOutput: `Ubuntu_${weight}.woff2`,
    // A face may lack a few characters of a block; those draw in the system's typeface.
    codePoints: expand(textRanges),
    allRequired: false,
    features: textFeatures,
    // The Ubuntu Font Licence: a modified copy keeps the name with "derivative <work>" appended.
    rename: { original: 'Ubuntu', work: 'ZarnGym' },
  })),
];
