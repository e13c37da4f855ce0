/**
 * The background photo: a gym hall at night seen from its entrance. Racks down the left wall,
 * benches and a dumbbell rack on the right, treadmills against the tall windows at the back,
 * lamps in rows under a black ceiling, and a loaded barbell on the floor where the lens is
 * focused. Built in 3D and shaded, then softened and grained like a night photo.
 */
import sharp from 'sharp';
import type { Sharp } from 'sharp';

import { seededRandom } from './random';
import { benches, equipment, treadmills } from './gymEquipment';
import { back, camera, ceiling, floor, left, range, right } from './gymRoom';
import { box, distanceOf, drawFaces, pathOf, prism, project } from './scene3d';
import type { Face, Light, Rgb, ShadeOptions, Vec3 } from './scene3d';
import { fmt } from './strokeFont';
import { svgDocument } from './svg';

export const photoSize = { width: 1080, height: 1920 } as const;

const warm: Rgb = [1, 0.84, 0.64];
const cool: Rgb = [0.5, 0.66, 1];

const lampRows = [-2.2, 0, 2.2];
/** Faces nearer than this are sharp; the rest is out of focus. */
const focusDepth = 5;
const lampDepths = Array.from({ length: 8 }, (_, k) => 2.6 + 2.8 * k);

const lights: Light[] = [
  ...lampRows.flatMap((x) =>
    lampDepths.map((z): Light => ({ at: [x, ceiling + 0.25, z], color: warm, power: 0.7, reach: 1.7 })),
  ),
  { at: [0, -0.8, back - 0.5], color: cool, power: 2.2, reach: 5 },
];

const shading: ShadeOptions = {
  lights,
  ambient: [0.004, 0.004, 0.006],
  haze: [0.01, 0.011, 0.015],
  hazeDistance: 38,
};
/** Depths that grow with distance, so near tiles are not drawn huge. */
function depthSteps(from: number, to: number): number[] {
  const steps = [from];
  while (steps[steps.length - 1]! < to) steps.push(Math.min(to, steps[steps.length - 1]! * 1.09 + 0.08));
  return steps;
}
/** Floor, ceiling and walls as tiles, so the lamps light them unevenly. */
function shell(): Face[] {
  const faces: Face[] = [];
  const zs = depthSteps(0.5, back);
  const random = seededRandom(7);
  for (let i = 0; i + 1 < zs.length; i++) {
    const [z0, z1] = [zs[i]!, zs[i + 1]!];
    for (const x of range(left, right, 0.5)) {
      const tone = random.between(0.85, 1.15);
      faces.push({
        points: [[x, floor, z0], [x + 0.5, floor, z0], [x + 0.5, floor, z1], [x, floor, z1]],
        normal: [0, -1, 0],
        base: [0.016 * tone, 0.016 * tone, 0.018 * tone],
        shine: 0.05,
      });
      faces.push({
        points: [[x, ceiling, z0], [x + 0.5, ceiling, z0], [x + 0.5, ceiling, z1], [x, ceiling, z1]],
        normal: [0, 1, 0],
        base: [0.035, 0.035, 0.04],
      });
    }
    for (const y of range(ceiling, floor, 0.44)) {
      faces.push({
        points: [[left, y, z0], [left, y + 0.44, z0], [left, y + 0.44, z1], [left, y, z1]],
        normal: [1, 0, 0],
        base: [0.03, 0.03, 0.034],
      });
      faces.push({
        points: [[right, y, z0], [right, y + 0.44, z0], [right, y + 0.44, z1], [right, y, z1]],
        normal: [-1, 0, 0],
        base: [0.028, 0.026, 0.025],
      });
    }
  }
  for (const x of range(left, right, 0.5)) {
    for (const y of range(ceiling, floor, 0.44)) {
      faces.push({
        points: [[x, y, back], [x + 0.5, y, back], [x + 0.5, y + 0.44, back], [x, y + 0.44, back]],
        normal: [0, 0, -1],
        base: [0.022, 0.022, 0.026],
      });
    }
  }
  return faces;
}

function ducts(): Face[] {
  return [-3.4, 3.4].flatMap((x) => prism('z', [x, ceiling + 0.45, 0], 0.32, 0.6, back, 10, [0.09, 0.09, 0.1], { shine: 0.2 }));
}

function lamps(): Face[] {
  return lampRows.flatMap((x) =>
    lampDepths.flatMap((z) => [
      ...box([x - 0.09, ceiling, z - 0.75], [x + 0.09, ceiling + 0.22, z + 0.75], [0.05, 0.05, 0.05]),
      {
        points: [[x - 0.07, ceiling + 0.2201, z - 0.72], [x + 0.07, ceiling + 0.2201, z - 0.72], [x + 0.07, ceiling + 0.2201, z + 0.72], [x - 0.07, ceiling + 0.2201, z + 0.72]],
        normal: [0, 1, 0],
        base: [0, 0, 0],
        glow: [5, 4.4, 3.5],
      } satisfies Face,
    ]),
  );
}
/** Soft dark patches where the equipment meets the floor. */
function contactShadows(): string {
  const spots: { x: number; z: number; w: number; d: number }[] = [
    { x: left + 3.2, z: 4.6, w: 0.9, d: 1.6 },
    ...[8.4, 12.2, 16].map((z) => ({ x: left + 1.2, z, w: 0.9, d: 1.6 })),
    ...benches.map(([z, x]) => ({ x, z, w: 0.5, d: 1.4 })),
    { x: 0, z: 3.3, w: 1.1, d: 0.5 },
    { x: 2.4, z: 5.5, w: 0.8, d: 6.6 },
    ...treadmills.map((x) => ({ x, z: back - 3.2, w: 0.7, d: 2 })),
  ];
  return spots
    .map(({ x, z, w, d }) => {
      const points: Vec3[] = Array.from({ length: 24 }, (_, i) => {
        const a = (i / 24) * Math.PI * 2;
        return [x + Math.cos(a) * w, floor, z + Math.sin(a) * d * 0.5];
      });
      return `<path d="${pathOf(camera, points)}" fill="#000" opacity="0.4" filter="url(#shadow)"/>`;
    })
    .join('');
}

/** Light pools and the mirrored lamps on the slightly glossy rubber floor. */
function floorLight(): string {
  const parts: string[] = [];
  for (const x of lampRows) {
    for (const z of lampDepths) {
      const [sx, sy] = project(camera, [x, floor, z]);
      const [, syFar] = project(camera, [x, floor, z + 0.75]);
      const [, syNear] = project(camera, [x, floor, Math.max(0.6, z - 0.75)]);
      const scale = camera.focal / z;
      parts.push(
        `<ellipse cx="${fmt(sx)}" cy="${fmt(sy)}" rx="${fmt(scale * 0.9)}" ry="${fmt(Math.max(3, (syNear - syFar) * 0.9))}" fill="url(#pool)" opacity="0.5"/>`,
      );
      const [rx, ry] = project(camera, [x, floor + (floor - ceiling - 0.22), z]);
      if (ry < photoSize.height + 50) {
        parts.push(
          `<ellipse cx="${fmt(rx)}" cy="${fmt(ry)}" rx="${fmt(scale * 0.08)}" ry="${fmt(scale * 0.3)}" fill="#ffe2b0" opacity="0.16" filter="url(#soft)"/>`,
        );
      }
    }
  }
  return parts.join('');
}

/** Tile seams on the floor. */
function floorSeams(): string {
  const lines: string[] = [];
  for (const x of range(left + 1, right, 1)) {
    lines.push(`<path d="${pathOf(camera, [[x, floor, 0.6], [x, floor, back]]).replace('Z', '')}"/>`);
  }
  for (const z of range(1, back, 1)) {
    lines.push(`<path d="${pathOf(camera, [[left, floor, z], [right, floor, z]]).replace('Z', '')}"/>`);
  }
  return `<g stroke="#000" stroke-opacity="0.3" stroke-width="1.2" fill="none">${lines.join('')}</g>`;
}

/** The tall windows at the back: a night city with blurred lights behind dark mullions. */
function windows(): { glass: string; frames: string } {
  const [wx0, wy0] = project(camera, [-4.9, ceiling + 0.55, back - 0.01]);
  const [wx1, wy1] = project(camera, [4.9, floor - 0.7, back - 0.01]);
  const w = wx1 - wx0;
  const h = wy1 - wy0;
  const random = seededRandom(11);
  const city: string[] = [];
  // Buildings across the street, some windows lit.
  for (let x = wx0; x < wx1; ) {
    const bw = random.between(w * 0.05, w * 0.14);
    const top = wy0 + h * random.between(0.2, 0.55);
    city.push(`<rect x="${fmt(x)}" y="${fmt(top)}" width="${fmt(bw)}" height="${fmt(wy1 - top)}" fill="rgb(${Math.round(random.between(10, 20))},${Math.round(random.between(14, 24))},${Math.round(random.between(30, 44))})"/>`);
    for (let yy = top + 4; yy < wy1 - 4; yy += 6) {
      for (let xx = x + 3; xx < x + bw - 3; xx += 5) {
        if (random.next() < 0.18) {
          city.push(`<rect x="${fmt(xx)}" y="${fmt(yy)}" width="2.2" height="2.6" fill="${random.pick(['#ffd68a', '#ffe9c4', '#9fd0ff', '#ffb85c'])}" opacity="${fmt(random.between(0.4, 0.9))}"/>`);
        }
      }
    }
    x += bw + random.between(0, w * 0.02);
  }
  const bokeh: string[] = [];
  for (let i = 0; i < 40; i++) {
    const bx = random.between(wx0, wx1);
    const by = random.between(wy0 + h * 0.55, wy1);
    bokeh.push(`<circle cx="${fmt(bx)}" cy="${fmt(by)}" r="${fmt(random.between(2, 6))}" fill="${random.pick(['#ffcf7a', '#ff9b4a', '#fff1d6', '#8ec9ff'])}" opacity="${fmt(random.between(0.35, 0.8))}"/>`);
  }
  const glass = `
    <rect x="${fmt(wx0)}" y="${fmt(wy0)}" width="${fmt(w)}" height="${fmt(h)}" fill="url(#night)"/>
    <g filter="url(#haze)">${city.join('')}</g>
    <g filter="url(#bokeh)">${bokeh.join('')}</g>
    <rect x="${fmt(wx0)}" y="${fmt(wy0)}" width="${fmt(w)}" height="${fmt(h)}" fill="url(#glassSheen)"/>`;
  const frames: string[] = [];
  for (let i = 0; i <= 6; i++) {
    const x = wx0 + (w * i) / 6;
    frames.push(`<rect x="${fmt(x - 3)}" y="${fmt(wy0 - 3)}" width="6" height="${fmt(h + 6)}"/>`);
  }
  for (const f of [0, 0.42, 1]) {
    frames.push(`<rect x="${fmt(wx0 - 3)}" y="${fmt(wy0 + h * f - 3)}" width="${fmt(w + 6)}" height="6"/>`);
  }
  return { glass, frames: `<g fill="#07080a">${frames.join('')}</g>` };
}

/** The windows mirrored faintly in the rubber floor. */
function windowReflection(): string {
  const points: Vec3[] = [
    [-4.9, floor, back - 0.01],
    [4.9, floor, back - 0.01],
    [3.5, floor, 8],
    [-3.5, floor, 8],
  ];
  return `<path d="${pathOf(camera, points)}" fill="url(#mirror)" filter="url(#soft)"/>`;
}

/** The gym's yellow stripe along the left wall, lit like paint. */
function brandStripe(): string {
  const points: Vec3[] = [
    [left + 0.001, -0.55, 0.6],
    [left + 0.001, -0.55, back],
    [left + 0.001, -0.3, back],
    [left + 0.001, -0.3, 0.6],
  ];
  return `<path d="${pathOf(camera, points)}" fill="url(#stripe)" opacity="0.75"/>`;
}

/** A warm LED line under the ceiling on the right wall. */
function ledLine(): string {
  const points: Vec3[] = [
    [right - 0.001, ceiling + 0.65, 0.6],
    [right - 0.001, ceiling + 0.65, back],
    [right - 0.001, ceiling + 0.7, back],
    [right - 0.001, ceiling + 0.7, 0.6],
  ];
  return `<path d="${pathOf(camera, points)}" fill="#ffc978"/>`;
}

/** Soft beams from the nearer lamps down through the air. */
function beams(): string {
  const parts: string[] = [];
  for (const x of lampRows) {
    for (const z of lampDepths.slice(0, 5)) {
      const top: Vec3[] = [
        [x - 0.1, ceiling + 0.22, z],
        [x + 0.1, ceiling + 0.22, z],
        [x + 1.1, floor, z],
        [x - 1.1, floor, z],
      ];
      parts.push(`<path d="${pathOf(camera, top)}" fill="url(#beam)" opacity="${fmt(0.05 + z * 0.004)}"/>`);
    }
  }
  return `<g filter="url(#soft)">${parts.join('')}</g>`;
}
/**
 * Two members running on treadmills, dark against the windows. Drawn flat: at that distance
 * a person is a silhouette anyway. Units: 1 = body height, feet at 0.
 */
function runners(): string {
  const strides = [
    'M-.03-.86 L.07-.85 L.1-.62 L.2-.48 L.15-.45 L.06-.58 L.07-.5 L.13-.3 L.22-.06 L.17-.03 L.07-.27 L.02-.2 L-.1-.04 L-.15-.07 L-.06-.26 L-.05-.5 L-.08-.6 L-.17-.5 L-.21-.53 L-.1-.68 Z',
    'M-.04-.86 L.06-.86 L.08-.62 L.16-.5 L.12-.47 L.05-.58 L.06-.5 L.02-.26 L.1-.04 L.05-.02 L-.04-.25 L-.06-.5 L-.07-.6 L-.18-.55 L-.2-.58 L-.09-.68 Z',
  ];
  return [
    { x: -1.3, pose: 0 },
    { x: 2.6, pose: 1 },
  ]
    .map(({ x, pose }) => {
      const feet = project(camera, [x, floor - 0.22, back - 3.4]);
      const scale = (camera.focal * 1.72) / (back - 3.4);
      const head = `<circle cx="0.01" cy="-0.93" r="0.065"/>`;
      return `<g transform="translate(${fmt(feet[0])} ${fmt(feet[1])}) scale(${fmt(scale)})" fill="#040506">${head}<path d="${strides[pose]}"/></g>`;
    })
    .join('');
}

const defs = `
  <radialGradient id="pool"><stop offset="0" stop-color="#ffd9a0" stop-opacity="0.35"/><stop offset="1" stop-color="#ffd9a0" stop-opacity="0"/></radialGradient>
  <linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe3b8" stop-opacity="1"/><stop offset="1" stop-color="#ffe3b8" stop-opacity="0"/></linearGradient>
  <linearGradient id="night" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0a1326"/><stop offset="0.6" stop-color="#1a2a4a"/><stop offset="1" stop-color="#3a4766"/></linearGradient>
  <linearGradient id="glassSheen" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9fc3ff" stop-opacity="0.12"/><stop offset="0.5" stop-color="#9fc3ff" stop-opacity="0"/><stop offset="1" stop-color="#9fc3ff" stop-opacity="0.08"/></linearGradient>
  <linearGradient id="stripe" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fab90b" stop-opacity="0.9"/><stop offset="1" stop-color="#fab90b" stop-opacity="0.25"/></linearGradient>
  <linearGradient id="mirror" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4d6ba8" stop-opacity="0.35"/><stop offset="1" stop-color="#4d6ba8" stop-opacity="0"/></linearGradient>
  <radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75"><stop offset="0.45" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.8"/></radialGradient>
  <linearGradient id="grade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0.35"/><stop offset="0.35" stop-color="#000" stop-opacity="0"/><stop offset="0.75" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.5"/></linearGradient>
  <filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="10"/></filter>
  <filter id="shadow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="16"/></filter>
  <filter id="haze"><feGaussianBlur stdDeviation="1.2"/></filter>
  <filter id="bokeh" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="2.5"/></filter>
  <filter id="depth" x="0" y="0" width="100%" height="100%"><feGaussianBlur stdDeviation="2.6"/></filter>
  <filter id="shellBlur" x="0" y="0" width="100%" height="100%"><feGaussianBlur stdDeviation="7"/></filter>
  <filter id="nearFocus" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="9"/></filter>
  <filter id="bloom" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="22"/></filter>`;

export function gymPhotoSvg(): string {
  const { width, height } = photoSize;
  const { glass, frames } = windows();
  const emissive = `${glass}${drawFaces(camera, lamps(), shading)}${ledLine()}`;
  // The lens is focused on the barbell in front: the hall behind it goes soft.
  const solids = [...lamps(), ...equipment()];
  const far = solids.filter((face) => distanceOf(face) > focusDepth);
  const near = solids.filter((face) => distanceOf(face) <= focusDepth);
  const body = `
    <rect width="${width}" height="${height}" fill="#050608"/>
    <g filter="url(#depth)">
      <g filter="url(#shellBlur)">${drawFaces(camera, [...shell(), ...ducts()], shading)}</g>
      ${floorSeams()}
      ${brandStripe()}
      ${floorLight()}
      ${glass}${frames}
      ${windowReflection()}
      ${contactShadows()}
      ${drawFaces(camera, far, shading)}
      ${ledLine()}
      ${runners()}
    </g>
    ${drawFaces(camera, near, shading)}
    ${beams()}
    <g filter="url(#bloom)" opacity="0.55">${emissive}</g>
    <rect width="${width}" height="${height}" fill="url(#grade)"/>
    <rect width="${width}" height="${height}" fill="url(#vignette)"/>`;
  return svgDocument(width, height, body, defs);
}


/** Film-like finish: deeper blacks, a touch of contrast and fine grain, like a night photo. */
export async function finishPhoto(rendered: Buffer): Promise<Sharp> {
  const { width, height } = photoSize;
  const graded = await sharp(rendered)
    .blur(0.7)
    .linear([1.3, 1.28, 1.25], [-14, -13, -11]).toBuffer();
  const random = seededRandom(5);
  const noise = Buffer.alloc(width * height);
  for (let i = 0; i < noise.length; i++) noise[i] = 128 + Math.round((random.next() - 0.5) * 26);
  const grain = await sharp(noise, { raw: { width, height, channels: 1 } }).png().toBuffer();
  return sharp(graded).composite([{ input: grain, blend: 'soft-light' }]);
}
