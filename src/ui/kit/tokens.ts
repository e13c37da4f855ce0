/**
 * The design tokens of the app's dark theme: the one place where colours, sizes and type live.
 * Screens and the kit read these names; no colour is written twice.
 */

/** The dark theme's surfaces and text. */
export const colors = {
  background: '#0b0d12',
  statusBar: '#07080c',
  text: '#f4f6fa',
  bar: '#141821',
  barBorder: '#252b38',
  /** A card section's content when the screen gives it no colour of its own. */
  section: '#141821',
  fieldBorder: '#2e3646',
  fieldBackground: '#10141c',
  /** A muted blue-grey: a field's placeholder, a tab not chosen. */
  muted: '#8f9bb3',
  disabledBackground: '#3a4150',
  disabledText: '#9aa3b5',
  black: '#000',
  white: '#fff',
  /** A see-through dark disc under a control that floats over a picture. */
  scrim: 'rgba(0, 0, 0, 0.45)',
} as const;

/** The gym's yellow: every action button that carries no status colour. */
export const accent = '#fab90b';

/**
 * Status colours, 100 lightest to 900 darkest. The shades the screens name (success 800 text on
 * a black card, warning 700 under a white caption) are chosen to read on black and under white.
 */
export const palette = {
  danger: {
    100: '#ffe3e0',
    200: '#ffc4be',
    300: '#ff9d94',
    400: '#fb7468',
    500: '#ec4a3c',
    600: '#d2392c',
    700: '#b02b20',
    800: '#8c2118',
    900: '#661710',
  },
  success: {
    100: '#ddf9e4',
    200: '#b6f0c7',
    300: '#86e3a3',
    400: '#57d081',
    500: '#31b965',
    600: '#24a155',
    700: '#1b9149',
    800: '#14803f',
    900: '#0c5c2c',
  },
  warning: {
    100: '#fff4d6',
    200: '#ffe6a8',
    300: '#ffd470',
    400: '#ffc23d',
    500: '#f5a30f',
    600: '#db8a06',
    700: '#b86e04',
    800: '#945606',
    900: '#703f08',
  },
  primary: {
    100: '#dde7ff',
    200: '#b9ccff',
    300: '#8eaaff',
    400: '#6a8dff',
    500: '#4571f7',
    600: '#3258db',
    700: '#2443b5',
    800: '#19318f',
    900: '#10226b',
  },
} as const;

export type Status = keyof typeof palette;
export type Shade = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The colour of a status at a shade; 500 is the status's own colour. */
export function statusColor(status: Status, shade: Shade = 500): string {
  return palette[status][shade];
}

/**
 * The message dialog's colours, the gym's own: not the kit's palette (CSS's "red" and "green"),
 * on a see-through black card.
 */
export const dialogPalette = {
  message: 'red',
  yes: 'red',
  no: 'green',
  card: 'rgba(0, 0, 0, 0.75)',
} as const;

/** The red of the Interior screen's "no subscription" warning, the gym's own as well. */
export const warningRed = 'red';

/**
 * What changes when the member has asked for more contrast (Android's high-contrast text, iOS's
 * increased contrast, the browser's prefers-contrast: more). The look above stays everyone
 * else's; each value here reaches 4.5:1 for text, 3:1 for a field's edge.
 */
export const moreContrast = {
  /** Captions on the accent colour: near-black instead of white (white reads at 1.75:1). */
  accentCaption: colors.background,
  fieldBorder: '#6b7489',
  disabledText: '#c3cad8',
  /** The lightest shade of each status under which a white caption reads. */
  captionShade: { danger: 600, success: 800, warning: 800, primary: 600 },
  /** The darkest shade of each status that reads as text on a black card. */
  textShade: { danger: 500, success: 700, warning: 700, primary: 500 },
  /** The message dialog: an opaque card over the screen dimmed behind it. */
  dialogCard: colors.black,
  dialogBackdrop: 'rgba(0, 0, 0, 0.6)',
} as const satisfies {
  captionShade: Record<Status, Shade>;
  textShade: Record<Status, Shade>;
  [key: string]: unknown;
};

/** The text size steps; `lg` is the kit's default. */
export const fontSizes = {
  h1: 36,
  h2: 30,
  h3: 24,
  h4: 20,
  xl: 18,
  lg: 16,
  md: 14,
  sm: 12,
  xs: 10,
} as const;

export type TextSize = keyof typeof fontSizes;

/**
 * The Ubuntu family, one loaded font per weight. Each weight is its own family name: Android
 * does not synthesise weights for fonts loaded at run time.
 */
export const fonts = {
  light: 'Ubuntu_300Light',
  regular: 'Ubuntu_400Regular',
  medium: 'Ubuntu_500Medium',
  bold: 'Ubuntu_700Bold',
} as const;

export type FontWeight = keyof typeof fonts;

/** The corner radius of buttons, fields and cards. */
export const radius = 8;

/** The free space the controls keep around and inside themselves. */
export const spacing = {
  /** Between a button's leading icon and its caption. */
  iconGap: 5,
  /** A field's text from its top and bottom edges. */
  fieldVertical: 10,
  /** A field's, a top bar slot's and a card's free space at the sides. */
  side: 20,
  buttonVertical: 12.5,
  buttonHorizontal: 15,
} as const;

/**
 * From this width on the app is on a tablet or in a computer's window: the layouts that a phone's
 * width dictates (the gallery's 120 thumbnails, the cameras' 250-high boxes) give way.
 */
export const wideScreenWidth = 600;

/** The smallest height of anything a finger presses. */
export const minTouchTarget = 48;
