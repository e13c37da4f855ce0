/**
 * The map of the gym's neighbourhood in Cluj-Napoca's Zorilor quarter: a street grid turned a
 * little off north, Calea Turzii and Str. Observatorului as the main roads, the Botanical
 * Garden's corner with its pond, and the pin on the gym at Str. Zorilor 12.
 */
import { seededRandom } from '../../scene/random';
import { strokeText, strokeTextWidth } from './strokeFont';
import type { StrokeTextOptions } from './strokeFont';
import { brand, fmt, svgDocument } from '../../scene/svg';

/**
 * The grid turns about (450, 300), half of this size, and that centre is written out in onMap and
 * mapSvg; change them together.
 */
export const mapSize = { width: 900, height: 600 } as const;

/**
 * Degrees. With y pointing down, a negative angle turns the grid anticlockwise, so streets rise to
 * the right.
 */
const tilt = -8;
const verticals = [40, 160, 280, 400, 520, 640, 760, 880, 1000];
const horizontals = [30, 130, 230, 330, 430, 530, 630];
/**
 * Both main roads must be values from the lists above: streets() picks them by equality, and
 * another number would leave no main road in that direction.
 */
const mainVertical = 520;
const mainHorizontal = 230;
/** Str. Zorilor, the gym's street. */
export const gymStreet = 330;
/**
 * The edges lie on street centre lines, so the park takes up exactly two by two blocks.
 */
const park = { x0: 160, y0: 30, x1: 400, y1: 230 };
/** The gym's door on Str. Zorilor, in the grid's own (unturned) coordinates. */
export const gymDoor = { x: 680, y: gymStreet - 8 };

export const colours = {
  ground: '#efebe3',
  building: '#e2ddd3',
  buildingEdge: '#d3cdc1',
  street: '#ffffff',
  casing: '#d6d0c4',
  main: '#ffe49a',
  mainCasing: '#e6bf57',
  park: '#cfe7b9',
  parkEdge: '#b5d69b',
  water: '#a9d2f0',
  waterEdge: '#8dc0e6',
  label: '#6d6a64',
} as const;

/** Buildings filling each block, a few per block, set back from the kerb. */
function buildings(): string {
  // One generator serves every block in loop order, so adding or dropping a draw changes the
  // buildings that follow.
  const random = seededRandom(23);
  const parts: string[] = [];
  // Starting at -2 adds blocks left of and above the first streets, which the tilt can bring into
  // view. The lists have no entry there, so the fallbacks continue the spacing: -200 and -80 lead
  // up to 40, -170 and -70 up to 30.
  for (let i = -2; i < verticals.length; i++) {
    for (let j = -2; j < horizontals.length; j++) {
      const x0 = (verticals[i] ?? -200 + (i + 2) * 120) + 12;
      const y0 = (horizontals[j] ?? -170 + (j + 2) * 100) + 12;
      const inPark = x0 >= park.x0 && x0 < park.x1 && y0 >= park.y0 && y0 < park.y1;
      if (inPark) continue;
      let x = x0;
      // 96 is the 120 spacing less a 12 setback on both sides. Stopping with 10 or less remaining
      // avoids slivers and keeps `w - 3` positive.
      while (x < x0 + 96 - 10) {
        const w = Math.min(random.between(18, 40), x0 + 96 - x);
        const front = random.between(2, 6);
        const depth = random.between(28, 38);
        parts.push(rect(x, y0 + front, w - 3, depth));
        // About seven in ten plots get a second building at the far side of the block. Its lower
        // edge works out at y0 + 74 - front, which is 4 to 8 short of the block's inner edge.
        if (random.next() < 0.7) parts.push(rect(x, y0 + 76 - depth - front + 2, w - 3, depth - 4));
        x += w;
      }
    }
  }
  return `<g fill="${colours.building}" stroke="${colours.buildingEdge}" stroke-width="1">${parts.join('')}</g>`;
}

function rect(x: number, y: number, w: number, h: number) {
  return `<rect x="${fmt(x)}" y="${fmt(y)}" width="${fmt(w)}" height="${fmt(h)}"/>`;
}

function line(x1: number, y1: number, x2: number, y2: number) {
  return `M${x1} ${y1}L${x2} ${y2}`;
}

function streets(widths: { casing: number; fill: number }, pick: 'minor' | 'main'): string {
  const paths: string[] = [];
  for (const x of verticals) {
    // The ends lie at least 600 from the turning centre while the picture's corners are about 541
    // away, so no street end shows.
    if ((x === mainVertical) === (pick === 'main')) paths.push(line(x, -300, x, 900));
  }
  for (const y of horizontals) {
    if ((y === mainHorizontal) === (pick === 'main')) paths.push(line(-300, y, 1200, y));
  }
  const d = paths.join('');
  const [fill, casing] = pick === 'main' ? [colours.main, colours.mainCasing] : [colours.street, colours.casing];
  // The same path is stroked twice, wide casing first and narrower fill on top. With all the
  // group's streets in one path, the fills also cover the casings where streets cross, leaving
  // open junctions.
  return `<path d="${d}" stroke="${casing}" stroke-width="${widths.casing}" fill="none"/><path d="${d}" stroke="${fill}" stroke-width="${widths.fill}" fill="none"/>`;
}

function parkArea(): string {
  const { x0, y0, x1, y1 } = park;
  return `
    <rect x="${x0 + 8}" y="${y0 + 8}" width="${x1 - x0 - 16}" height="${y1 - y0 - 16}" rx="6" fill="${colours.park}" stroke="${colours.parkEdge}" stroke-width="1.5"/>
    <path d="M${x0 + 20} ${y1 - 20} C${x0 + 80} ${y0 + 120} ${x0 + 120} ${y0 + 150} ${x1 - 30} ${y0 + 30} M${x0 + 30} ${y0 + 40} C${x0 + 90} ${y0 + 60} ${x0 + 150} ${y0 + 110} ${x1 - 40} ${y1 - 24}" stroke="#f4f1e6" stroke-width="4" fill="none" stroke-linecap="round"/>
    <ellipse cx="${x0 + 150}" cy="${y0 + 135}" rx="34" ry="20" fill="${colours.water}" stroke="${colours.waterEdge}" stroke-width="1.5"/>
    ${trees(x0 + 14, y0 + 14, x1 - 14, y1 - 14)}`;
}

function trees(x0: number, y0: number, x1: number, y1: number): string {
  // A generator apart from the buildings' one, so changes there do not move the trees.
  const random = seededRandom(31);
  const dots: string[] = [];
  for (let i = 0; i < 46; i++) {
    dots.push(
      `<circle cx="${fmt(random.between(x0, x1))}" cy="${fmt(random.between(y0, y1))}" r="${fmt(random.between(3, 6))}"/>`,
    );
  }
  return `<g fill="#b3d79a" opacity="0.9">${dots.join('')}</g>`;
}

/** A street name, in the street, with a light halo so it reads over the casing. */
function label(text: string, x: number, y: number, options: StrokeTextOptions, angle = 0, colour: string = colours.label) {
  const width = strokeTextWidth(text, options);
  // Shifting the text back by half its width and height puts its middle at the origin, so the
  // group turns it about (x, y).
  const body = (attrs: string) => strokeText(text, -width / 2, -options.size / 2, options, attrs);
  // Painted before the ink, which must stay on top.
  const halo = body(`stroke="#fff" stroke-width="${options.weight + 3}" stroke-linejoin="round" stroke-linecap="round" opacity="0.85"`);
  const ink = body(`stroke="${colour}" stroke-linejoin="round" stroke-linecap="round"`);
  return `<g transform="translate(${fmt(x)} ${fmt(y)}) rotate(${angle})">${halo}${ink}</g>`;
}

const small: StrokeTextOptions = { size: 8, weight: 1.4, tracking: 1.2 };
const big: StrokeTextOptions = { size: 10, weight: 1.8, tracking: 1.6 };

/**
 * Positions are in the unturned grid; the group in mapSvg adds the tilt. The literal 400 and 760
 * repeat entries of `verticals` and must follow them if those streets move.
 */
function streetNames(): string {
  return [
    label('STR. OBSERVATORULUI', 250, mainHorizontal, big, 0, '#7a5a00'),
    label('STR. OBSERVATORULUI', 800, mainHorizontal, big, 0, '#7a5a00'),
    label('CALEA TURZII', mainVertical, 120, big, 90, '#7a5a00'),
    label('CALEA TURZII', mainVertical, 480, big, 90, '#7a5a00'),
    label('STR. ZORILOR', 600, gymStreet, small),
    label('STR. ZORILOR', 220, gymStreet, small),
    label('STR. REPUBLICII', 400, 400, small, 90),
    label('STR. PASTEUR', 760, 480, small, 90),
  ].join('');
}

/** Where a point of the turned grid lands on the map. */
export function onMap(x: number, y: number): [number, number] {
  // Must match the SVG rotate in mapSvg, or the pin drifts off its street. The door (680, 322) is
  // 230 right of and 22 below the centre, and lands near (680.8, 289.8).
  const angle = (tilt * Math.PI) / 180;
  const [dx, dy] = [x - 450, y - 300];
  return [
    450 + dx * Math.cos(angle) - dy * Math.sin(angle),
    300 + dx * Math.sin(angle) + dy * Math.cos(angle),
  ];
}

/** The gym's pin and its tag: the name over the street and number. */
function pin(x: number, y: number): string {
  const name = 'ZARN GYM';
  const address = 'STR. ZORILOR 12';
  const nameOptions: StrokeTextOptions = { size: 13, weight: 2.6, tracking: 2 };
  const addressOptions: StrokeTextOptions = { size: 8, weight: 1.5, tracking: 1.2 };
  // The wider line sets the tag's width; the 24 is 14 before the text, which starts at x + 40 in a
  // tag starting at x + 26, and 10 after it.
  const width =
    Math.max(strokeTextWidth(name, nameOptions), strokeTextWidth(address, addressOptions)) + 24;
  // (x, y) is the pin's tip in map coordinates. The head is a circle of radius 20 centred 38 above
  // it, where the dark dot sits.
  return `
    <ellipse cx="${fmt(x)}" cy="${fmt(y + 2)}" rx="10" ry="4" fill="#000" opacity="0.25"/>
    <g filter="url(#pinShadow)">
      <path d="M${fmt(x)} ${fmt(y)} c-6 -14 -20 -24 -20 -38 a20 20 0 1 1 40 0 c0 14 -14 24 -20 38 Z" fill="${brand.accent}" stroke="#8a6200" stroke-width="2"/>
      <circle cx="${fmt(x)}" cy="${fmt(y - 38)}" r="8" fill="#1a1a1a"/>
      <rect x="${fmt(x + 26)}" y="${fmt(y - 74)}" width="${fmt(width)}" height="44" rx="6" fill="#14161c"/>
      <rect x="${fmt(x + 26)}" y="${fmt(y - 74)}" width="5" height="44" rx="2" fill="${brand.accent}"/>
    </g>
    ${strokeText(name, x + 40, y - 65.5, nameOptions, `stroke="#fff" stroke-linejoin="miter"`)}
    ${strokeText(address, x + 40, y - 45, addressOptions, `stroke="${brand.accent}" stroke-linejoin="round" stroke-linecap="round"`)}`;
}

function compass(): string {
  // The needle turns with the grid, while the letter stands outside the group and stays upright
  // above the disc.
  return `
    <g transform="translate(858 46) rotate(${tilt})">
      <circle r="22" fill="#fff" opacity="0.85" stroke="${colours.casing}"/>
      <path d="M0 -17 L7 2 L0 -2 L-7 2 Z" fill="#c23b22"/>
      <path d="M0 17 L7 2 L0 -2 L-7 2 Z" fill="#9a968e"/>
    </g>
    ${strokeText('N', 853.5, 2, { size: 10, weight: 2 }, 'stroke="#444"')}`;
}

export function mapSvg(): string {
  const { width, height } = mapSize;
  // Order matters: the park covers the minor streets at x 280 and y 130 that would run through it,
  // and the main roads come later, over the park's lower edge and the minor crossings.
  const grid = `
    <g transform="rotate(${tilt} 450 300)">
      ${buildings()}
      ${streets({ casing: 17, fill: 13 }, 'minor')}
      ${parkArea()}
    </g>`;
  const mainRoads = `<g transform="rotate(${tilt} 450 300)">${streets({ casing: 28, fill: 23 }, 'main')}${streetNames()}</g>`;
  const body = `
    <rect width="${width}" height="${height}" fill="${colours.ground}"/>
    ${grid}
    ${mainRoads}
    ${label('GRADINA BOTANICA', 280, 104, big, tilt, '#4e7a36')}
    ${pin(...onMap(gymDoor.x, gymDoor.y))}
    ${compass()}`;
  const defs = `<filter id="pinShadow" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="2" stdDeviation="2.5" flood-color="#000" flood-opacity="0.35"/></filter>`;
  return svgDocument(width, height, body, defs);
}
