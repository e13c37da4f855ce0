/*
 * Builds the logo as SVG markup: the barbell, the slanted word, the second word and two short
 * rules, with lengths multiplied by one scale. The shapes name their gradients and filter by id
 * (`plate`, `word`, `lift`), so a document that embeds the lockup must also define those ids, with
 * logoDefs or with a set of its own as the monochrome icon does.
 */
import { svgDocument, brand } from '../../scene/svg';
import { strokeTextCentred } from './strokeFont';

/**
 * The gym's mark: a loaded barbell, yellow plates on a white bar. Drawn around (cx, cy);
 * `s` = 1 makes it 520 wide and 96 high.
 */
export function barbellMark(cx: number, cy: number, s = 1): string {
  // `offset` is the distance from the bar's middle to a plate's inner edge: 150 to 176, 182 to 204
  // and 210 to 228, with gaps of 6.
  const plates = [
    { offset: 150, width: 26, height: 96 },
    { offset: 182, width: 22, height: 78 },
    { offset: 210, width: 18, height: 56 },
  ];
  const parts: string[] = [];
  // The bar goes in first so the collars and plates cover it.
  parts.push(rect(-260, -7, 520, 14, 7, brand.white));
  for (const side of [-1, 1]) {
    parts.push(rect(side * 138 - 6, -16, 12, 32, 3, brand.white));
    for (const p of plates) {
      // Finds the plate's centre on its side, then steps back half a width to the left edge `rect`
      // needs. The first plate on the left gives -163 - 13 = -176, so it covers -176 to -150, the
      // mirror of 150 to 176.
      const x = side * (p.offset + p.width / 2) - p.width / 2;
      parts.push(rect(x, -p.height / 2, p.width, p.height, 6, 'url(#plate)'));
    }
  }
  return `<g transform="translate(${cx} ${cy}) scale(${s})">${parts.join('')}</g>`;
}

/**
 * The filter region extends 20% below the artwork but 10% above, since the shadow falls downwards.
 */
export const logoDefs = `
  <linearGradient id="plate" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#ffd34d"/>
    <stop offset="0.5" stop-color="${brand.accent}"/>
    <stop offset="1" stop-color="${brand.accentDeep}"/>
  </linearGradient>
  <linearGradient id="word" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#ffcf3f"/>
    <stop offset="1" stop-color="${brand.accent}"/>
  </linearGradient>
  <filter id="lift" x="-10%" y="-10%" width="120%" height="130%">
    <feDropShadow dx="0" dy="6" stdDeviation="6" flood-color="#000" flood-opacity="0.55"/>
  </filter>`;

/** The mark over "ZARN" over "GYM", centred on `cx` from `top`; `s` = 1 makes it 372 high. */
export function logoLockup(cx: number, top: number, s = 1): string {
  // Drawn around the origin and moved into place by the group below, because skewX shifts points
  // in proportion to their y: skewing at the final position would also push the word sideways.
  const word = strokeTextCentred(
    'ZARN',
    0,
    0,
    { size: 124 * s, weight: 30 * s, tracking: 12 * s },
    'stroke="url(#word)" stroke-linejoin="miter" stroke-linecap="butt" stroke-miterlimit="1.6"',
  );
  // A slight forward slant reads as movement.
  const slanted = `<g transform="translate(${cx} ${top + 132 * s}) skewX(-9)">${word}</g>`;
  const gym = strokeTextCentred(
    'GYM',
    cx,
    top + 296 * s,
    { size: 46 * s, weight: 11 * s, tracking: 30 * s },
    `stroke="${brand.white}" stroke-linejoin="miter" stroke-linecap="butt" stroke-miterlimit="1.6"`,
  );
  const rule = (x: number) =>
    `<rect x="${x}" y="${top + 316 * s}" width="${110 * s}" height="${6 * s}" rx="${3 * s}" fill="${brand.accent}"/>`;
  // The filter sits on the whole group, so the parts cast one shadow together and not on each
  // other.
  return `<g filter="url(#lift)">${barbellMark(cx, top + 56 * s, s)}${slanted}${gym}${rule(cx - 220 * s)}${rule(cx + 110 * s)}</g>`;
}

export function logoSvg(): string {
  return svgDocument(700, 400, logoLockup(350, 14), logoDefs);
}

function rect(x: number, y: number, w: number, h: number, r: number, fill: string) {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"/>`;
}
