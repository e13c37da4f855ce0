/**
 * A small geometric stroke alphabet of our own, so the pictures need no font file: every letter
 * is a path in a box 100 units high (0 = cap line, 100 = baseline), drawn with a stroke.
 * Slanted strokes run past the box and are cut at the cap line and baseline, so they end flat.
 */
import { fmt } from '../../scene/svg';

type Glyph = { width: number; d: string };

const glyphs: Record<string, Glyph> = {
  A: { width: 72, d: 'M-7.2 120 L36 0 L79.2 120 M13 66 H59' },
  B: { width: 62, d: 'M0 100 V0 H34 A23 24 0 0 1 34 48 H0 M34 48 A27 26 0 0 1 34 100 H0' },
  C: { width: 66, d: 'M64 20 A48 50 0 1 0 64 80' },
  D: { width: 70, d: 'M0 0 V100 H22 A48 50 0 0 0 22 0 Z' },
  E: { width: 56, d: 'M56 0 H0 V100 H56 M0 50 H44' },
  F: { width: 54, d: 'M54 0 H0 V120 M0 50 H42' },
  G: { width: 72, d: 'M66 18 A48 50 0 1 0 72 58 H40' },
  H: { width: 62, d: 'M0 -20 V120 M62 -20 V120 M0 50 H62' },
  I: { width: 0, d: 'M0 -20 V120' },
  J: { width: 50, d: 'M50 -20 V70 A25 30 0 0 1 0 72' },
  K: { width: 62, d: 'M0 -20 V120 M79.4 -20 L0 62 M20 46 L77.6 120' },
  L: { width: 54, d: 'M0 -20 V100 H54' },
  M: { width: 82, d: 'M0 120 V0 L41 64 L82 0 V120' },
  N: { width: 64, d: 'M0 120 V0 L64 100 V-20' },
  O: { width: 84, d: 'M42 0 A42 50 0 1 0 42 100 A42 50 0 1 0 42 0 Z' },
  P: { width: 60, d: 'M0 120 V0 H33 A27 27 0 0 1 33 54 H0' },
  Q: { width: 84, d: 'M42 0 A42 50 0 1 0 42 100 A42 50 0 1 0 42 0 Z M52 70 L84 104' },
  R: { width: 62, d: 'M0 120 V0 H33 A27 27 0 0 1 33 54 H0 M30 54 L75.9 120' },
  S: {
    width: 62,
    d: 'M60 16 C52 4 40 0 30 0 C12 0 2 10 2 24 C2 40 18 45 32 49 C48 54 62 60 62 76 C62 92 48 100 30 100 C16 100 6 94 0 84',
  },
  T: { width: 66, d: 'M0 0 H66 M33 0 V120' },
  U: { width: 62, d: 'M0 -20 V66 A31 34 0 0 0 62 66 V-20' },
  V: { width: 70, d: 'M-7 -20 L35 100 L77 -20' },
  W: { width: 98, d: 'M-4.4 -20 L22 100 L49 28 L76 100 L102.4 -20' },
  X: { width: 64, d: 'M-12.8 -20 L76.8 120 M76.8 -20 L-12.8 120' },
  Y: { width: 70, d: 'M-13.5 -20 L35 52 L83.5 -20 M35 52 V120' },
  Z: { width: 62, d: 'M0 0 H62 L0 100 H62' },
  '0': { width: 60, d: 'M30 0 A30 50 0 1 0 30 100 A30 50 0 1 0 30 0 Z' },
  '1': { width: 34, d: 'M4 22 L34 0 V120' },
  '2': { width: 62, d: 'M4 22 C8 6 20 0 32 0 C48 0 60 10 60 26 C60 46 40 62 0 100 H62' },
  '3': {
    width: 62,
    d: 'M4 14 C12 4 22 0 32 0 C48 0 58 10 58 24 C58 38 46 48 28 48 C48 48 62 58 62 74 C62 90 48 100 30 100 C16 100 6 94 0 84',
  },
  '4': { width: 64, d: 'M46 120 V0 L0 70 H64' },
  '5': {
    width: 62,
    d: 'M58 0 H10 L4 46 C12 40 22 38 32 38 C50 38 62 50 62 69 C62 88 48 100 30 100 C16 100 6 94 0 84',
  },
  '6': {
    width: 62,
    d: 'M54 4 C48 1 40 0 34 0 C14 0 2 22 2 54 C2 82 14 100 32 100 C50 100 62 88 62 68 C62 48 50 38 32 38 C18 38 6 46 2 56',
  },
  '7': { width: 60, d: 'M0 0 H60 L20 120' },
  '8': {
    width: 64,
    d: 'M32 48 C16 48 6 38 6 24 C6 10 18 0 32 0 C46 0 58 10 58 24 C58 38 48 48 32 48 C14 48 2 58 2 74 C2 90 16 100 32 100 C48 100 62 90 62 74 C62 58 50 48 32 48 Z',
  },
  '9': {
    width: 62,
    d: 'M60 44 C56 54 46 62 32 62 C14 62 2 50 2 31 C2 12 14 0 32 0 C50 0 62 14 62 40 C62 76 48 100 26 100 C18 100 12 98 8 96',
  },
  '.': { width: 0, d: 'M0 99 V100' },
  ' ': { width: 34, d: '' },
};

export type StrokeTextOptions = {
  /** Cap height in pixels. */
  size: number;
  /** Stroke width in pixels. */
  weight: number;
  /** Extra space between letters, in pixels. */
  tracking?: number;
};

/** The width in pixels that `strokeText` will take, strokes included. */
export function strokeTextWidth(text: string, { size, weight, tracking = 0 }: StrokeTextOptions) {
  const scale = size / 100;
  const gap = weight + tracking + size * 0.12;
  let width = 0;
  [...text].forEach((char, i) => {
    width += glyphOf(char).width * scale + (i > 0 ? gap : 0);
  });
  return width + weight;
}

/**
 * SVG for a line of text whose top-left corner (cap line, first stroke's outer edge) is at
 * (x, y). The caller gives colour and joins through `attrs` on the group.
 */
export function strokeText(
  text: string,
  x: number,
  y: number,
  options: StrokeTextOptions,
  attrs = '',
): string {
  const { size, weight, tracking = 0 } = options;
  const scale = size / 100;
  const gap = weight + tracking + size * 0.12;
  let cursor = x + weight / 2;
  const parts: string[] = [];
  [...text].forEach((char, i) => {
    if (i > 0) cursor += gap;
    const glyph = glyphOf(char);
    if (glyph.d) {
      parts.push(
        `<path transform="translate(${fmt(cursor)} ${fmt(y)}) scale(${fmt(scale)})" d="${glyph.d}" stroke-width="${fmt(weight / scale)}"/>`,
      );
    }
    cursor += glyph.width * scale;
  });
  // Cut the strokes at the cap line and baseline, so slanted ends (A, M, N) sit flat there.
  const id = `cap-band-${++clipCount}`;
  const band = `<clipPath id="${id}"><rect x="${fmt(x - size)}" y="${fmt(y - weight / 2)}" width="${fmt(cursor - x + 2 * size)}" height="${fmt(size + weight)}"/></clipPath>`;
  return `${band}<g fill="none" clip-path="url(#${id})" ${attrs}>${parts.join('')}</g>`;
}

let clipCount = 0;

/** Centred on `cx`. */
export function strokeTextCentred(
  text: string,
  cx: number,
  y: number,
  options: StrokeTextOptions,
  attrs = '',
) {
  return strokeText(text, cx - strokeTextWidth(text, options) / 2, y, options, attrs);
}

function glyphOf(char: string): Glyph {
  const glyph = glyphs[char.toUpperCase()];
  if (!glyph) throw new Error(`No stroke glyph for "${char}"`);
  return glyph;
}
