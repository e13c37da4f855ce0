/**
 * The three small pictures of the account screens: a door to come in by (login), a new
 * member (register) and a padlock with its key (forgotten password). Flat, in the gym's colours.
 */
import { brand, svgDocument } from '../../scene/svg';

/**
 * The drawings below use absolute coordinates on this canvas, so changing the size does not
 * rescale them.
 */
const size = { width: 600, height: 400 } as const;
const slate = '#2b313d';
const slateLight = '#3b4352';
const mist = '#c9d1de';

/**
 * The pictures refer to these by id, so an id renamed here must change in each body too. The
 * gradients stretch over the box of the shape they fill. The drop filter's region reaches 20% past
 * the shape on every side, leaving room for a shadow that is moved 8 down and blurred.
 */
const defs = `
  <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#ffd451"/><stop offset="1" stop-color="${brand.accentDeep}"/>
  </linearGradient>
  <radialGradient id="floorGlow" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="${brand.accent}" stop-opacity="0.35"/><stop offset="1" stop-color="${brand.accent}" stop-opacity="0"/>
  </radialGradient>
  <filter id="drop" x="-20%" y="-20%" width="140%" height="140%">
    <feDropShadow dx="0" dy="8" stdDeviation="8" flood-color="#000" flood-opacity="0.45"/>
  </filter>`;

/**
 * The height follows from the width: rx 210 gives ry 33.6. Callers put it first in the body so the
 * figure is painted over it.
 */
const shadowUnder = (cx: number, cy: number, rx: number) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx * 0.16}" fill="url(#floorGlow)"/>`;

/** An open door with light spilling out and an arrow going in. */
export function loginSvg(): string {
  // Paint order makes the door: frame, golden opening, then the leaf, which shares the opening's
  // left edge at x 244 and swings out to x 318, ending at y 372, below the frame's foot at 350.
  // The light on the floor starts as wide as the opening (132) and spreads to 290.
  const body = `
    ${shadowUnder(300, 352, 210)}
    <g filter="url(#drop)">
      <rect x="228" y="60" width="164" height="290" rx="10" fill="${slate}"/>
      <rect x="244" y="76" width="132" height="274" rx="4" fill="url(#gold)"/>
      <path d="M244 76 L318 100 L318 372 L244 350 Z" fill="${slateLight}"/>
      <circle cx="304" cy="224" r="7" fill="${mist}"/>
    </g>
    <path d="M244 350 L376 350 L470 384 L180 384 Z" fill="${brand.accent}" opacity="0.18"/>
    <g fill="none" stroke="${brand.white}" stroke-width="22" stroke-linecap="round" stroke-linejoin="round" filter="url(#drop)">
      <path d="M70 214 H196"/>
      <path d="M156 170 L200 214 L156 258"/>
    </g>`;
  return svgDocument(size.width, size.height, body, defs);
}

/** A member's bust with a plus badge. */
export function registerSvg(): string {
  // The head ends at y 210 and the shoulders start at 222, which leaves a 12 unit gap between
  // them. The plus reaches 34 each way from the badge's centre at (430, 150), well inside its
  // radius of 62.
  const body = `
    ${shadowUnder(280, 352, 190)}
    <g filter="url(#drop)">
      <circle cx="270" cy="140" r="70" fill="${mist}"/>
      <path d="M130 350 C130 262 190 222 270 222 C350 222 410 262 410 350 Z" fill="${mist}"/>
      <path d="M214 236 C236 228 252 226 270 226 C288 226 304 228 326 236 L270 300 Z" fill="${slateLight}"/>
    </g>
    <g filter="url(#drop)">
      <circle cx="430" cy="150" r="62" fill="url(#gold)"/>
      <path d="M430 116 V184 M396 150 H464" stroke="${brand.ink}" stroke-width="16" stroke-linecap="round"/>
    </g>`;
  return svgDocument(size.width, size.height, body, defs);
}

/** A padlock with a key crossing in front of it. */
export function forgetSvg(): string {
  // The shackle's legs run to y 178 while the body starts at 170; the body is painted later and
  // hides their ends. The key is drawn lying flat and then turned about its ring's centre, so the
  // ring stays at (430, 250) and the blade rises to the right, its end landing near (552, 174).
  const body = `
    ${shadowUnder(300, 356, 200)}
    <g filter="url(#drop)">
      <path d="M228 178 V132 A72 72 0 0 1 372 132 V178" fill="none" stroke="${mist}" stroke-width="30"/>
      <rect x="192" y="170" width="216" height="180" rx="26" fill="url(#gold)"/>
      <circle cx="300" cy="242" r="20" fill="${brand.ink}"/>
      <path d="M290 250 H310 L316 300 H284 Z" fill="${brand.ink}"/>
    </g>
    <g transform="rotate(-32 430 250)" filter="url(#drop)">
      <circle cx="430" cy="250" r="40" fill="none" stroke="${brand.white}" stroke-width="22"/>
      <path d="M470 250 H574 M540 250 V282 M512 250 V274" stroke="${brand.white}" stroke-width="22" stroke-linecap="round"/>
    </g>`;
  return svgDocument(size.width, size.height, body, defs);
}
