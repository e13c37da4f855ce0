/**
 * A photo of the gym's hall at night: racks down the left wall, benches and a dumbbell rack
 * on the right, treadmills against the tall windows at the back, lamps in rows under a black
 * ceiling. Built in 3D and shaded, seen through any camera, then softened and grained like a
 * night photo. The same shot always gives the same picture.
 */
import sharp from 'sharp';
import type { Sharp } from 'sharp';

import {
  beams,
  brandStripe,
  contactShadows,
  floorLight,
  floorSeams,
  ledLine,
  runners,
  windowReflection,
  windows,
} from './details';
import { equipment } from './equipment';
import { ducts, lamps, lights, shell, type Mood } from './hall';
import { seededRandom } from './random';
import { distanceOf, drawFaces, type ShadeOptions } from './shading';
import type { Camera } from './space';
import { brand, svgDocument } from './svg';

export type Shot = {
  width: number;
  height: number;
  camera: Camera;
  mood: Mood;
  /** Faces nearer than this are sharp and the rest is out of focus; Infinity: all sharp. */
  focusDepth: number;
};

const defs = `
  <radialGradient id="pool"><stop offset="0" stop-color="#ffd9a0" stop-opacity="0.35"/><stop offset="1" stop-color="#ffd9a0" stop-opacity="0"/></radialGradient>
  <linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe3b8" stop-opacity="1"/><stop offset="1" stop-color="#ffe3b8" stop-opacity="0"/></linearGradient>
  <linearGradient id="night" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0a1326"/><stop offset="0.6" stop-color="#1a2a4a"/><stop offset="1" stop-color="#3a4766"/></linearGradient>
  <linearGradient id="glassSheen" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9fc3ff" stop-opacity="0.12"/><stop offset="0.5" stop-color="#9fc3ff" stop-opacity="0"/><stop offset="1" stop-color="#9fc3ff" stop-opacity="0.08"/></linearGradient>
  <linearGradient id="stripe" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${brand.accent}" stop-opacity="0.9"/><stop offset="1" stop-color="${brand.accent}" stop-opacity="0.25"/></linearGradient>
  <linearGradient id="mirror" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4d6ba8" stop-opacity="0.35"/><stop offset="1" stop-color="#4d6ba8" stop-opacity="0"/></linearGradient>
  <radialGradient id="vignette" cx="0.5" cy="0.45" r="0.75"><stop offset="0.45" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.8"/></radialGradient>
  <linearGradient id="grade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0.35"/><stop offset="0.35" stop-color="#000" stop-opacity="0"/><stop offset="0.75" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.5"/></linearGradient>
  <filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="10"/></filter>
  <filter id="shadow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="16"/></filter>
  <filter id="haze"><feGaussianBlur stdDeviation="1.2"/></filter>
  <filter id="bokeh" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="2.5"/></filter>
  <filter id="depth" x="0" y="0" width="100%" height="100%"><feGaussianBlur stdDeviation="2.6"/></filter>
  <filter id="shellBlur" x="0" y="0" width="100%" height="100%"><feGaussianBlur stdDeviation="7"/></filter>
  <filter id="bloom" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="22"/></filter>`;

/** The shot as an SVG document. */
export function hallSvg({ width, height, camera, mood, focusDepth }: Shot): string {
  const shading: ShadeOptions = {
    lights: lights(mood),
    ambient: [0.004, 0.004, 0.006],
    haze: [0.01, 0.011, 0.015],
    hazeDistance: 38,
  };
  const frame = { width, height };
  const glassAndFrames = windows(camera, seededRandom(11));
  const lampFaces = lamps(mood);
  const emissive = `${glassAndFrames.glass}${drawFaces(camera, lampFaces, shading, frame)}${ledLine(camera)}`;
  // The lens is focused at focusDepth: the hall behind it goes soft.
  const solids = [...lampFaces, ...equipment()];
  const far = solids.filter((face) => distanceOf(camera, face) > focusDepth);
  const near = solids.filter((face) => distanceOf(camera, face) <= focusDepth);
  const body = `
    <rect width="${width}" height="${height}" fill="#050608"/>
    <g filter="url(#depth)">
      <g filter="url(#shellBlur)">${drawFaces(camera, [...shell(), ...ducts()], shading, frame)}</g>
      ${floorSeams(camera)}
      ${brandStripe(camera)}
      ${floorLight(camera, height)}
      ${glassAndFrames.glass}${glassAndFrames.frames}
      ${windowReflection(camera)}
      ${contactShadows(camera)}
      ${drawFaces(camera, far, shading, frame)}
      ${ledLine(camera)}
      ${runners(camera)}
    </g>
    ${drawFaces(camera, near, shading, frame)}
    ${beams(camera)}
    <g filter="url(#bloom)" opacity="0.55">${emissive}</g>
    <rect width="${width}" height="${height}" fill="url(#grade)"/>
    <rect width="${width}" height="${height}" fill="url(#vignette)"/>`;
  return svgDocument(width, height, body, defs + glassAndFrames.defs);
}

/**
 * The shot drawn and finished like a night photo: softened, deeper blacks, a touch of
 * contrast and fine grain from `grainSeed`.
 */
export async function renderPhoto(shot: Shot, grainSeed: number): Promise<Sharp> {
  const { width, height } = shot;
  const graded = await sharp(Buffer.from(hallSvg(shot)))
    .blur(0.7)
    .linear([1.3, 1.28, 1.25], [-14, -13, -11])
    .png()
    .toBuffer();
  const random = seededRandom(grainSeed);
  const noise = Buffer.alloc(width * height);
  for (let i = 0; i < noise.length; i++) noise[i] = 128 + Math.round((random.next() - 0.5) * 26);
  const grain = await sharp(noise, { raw: { width, height, channels: 1 } })
    .png()
    .toBuffer();
  return sharp(graded).composite([{ input: grain, blend: 'soft-light' }]);
}
