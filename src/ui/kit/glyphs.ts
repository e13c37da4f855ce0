/**
 * The icon glyphs the app draws, with their code points in each font. Only these: the fonts'
 * full glyph maps weigh tens of kilobytes each and would all land in the JavaScript bundle.
 * The shipped icon fonts hold only these glyphs too: after adding one, run `npm run fonts`.
 */

const ionicons = {
  home: 0xf382,
  person: 0xf4a5,
  'log-out': 0xf3d0,
  'information-circle': 0xf398,
  'chevron-back': 0xf229,
  'close-circle-outline': 0xf24c,
  'checkmark-circle-outline': 0xf21f,
  time: 0xf5dd,
} as const;

/**
 * Names from older Ionicons releases that the tab bar still uses, and the current glyph each
 * one meant: the platform prefixes ("md-", "ios-") were dropped when the icons were redrawn.
 */
export const ioniconsRenamed = {
  'md-home': 'home',
  'ios-information-circle': 'information-circle',
} as const satisfies Record<string, keyof typeof ionicons>;

type Renamed = typeof ioniconsRenamed;

function withRenamed(): Record<keyof typeof ionicons | keyof Renamed, number> {
  const renamed = Object.fromEntries(
    Object.entries(ioniconsRenamed).map(([old, current]) => [old, ionicons[current]]),
  ) as Record<keyof Renamed, number>;
  return { ...ionicons, ...renamed };
}

export const glyphs = {
  ionicons: withRenamed(),
  /** Google's Material Icons. */
  material: {
    'fitness-center': 0xeb43,
  },
  /** Material Design Icons, the community set. */
  mdi: {
    'exit-run': 0xf0a48,
  },
} as const;

export type IconSet = keyof typeof glyphs;

/** The glyphs of one font the app may draw; any other name is a type error. */
export type GlyphName<S extends IconSet = IconSet> = keyof (typeof glyphs)[S] & string;
