/** Flat shading of the faces by point lights, and drawing them far to near as SVG paths. */
import type { Face } from './faces';
import {
  centre,
  dot,
  length,
  pathData,
  projectAll,
  sub,
  type Camera,
  type Rgb,
  type Vec3,
} from './space';

export type Light = { at: Vec3; color: Rgb; power: number; reach: number };

export type ShadeOptions = { lights: Light[]; ambient: Rgb; haze: Rgb; hazeDistance: number };

/** How far a face is from the camera. */
export function distanceOf(camera: Camera, face: Face): number {
  return length(sub(centre(face.points), camera.eye));
}

/** The colour a face shows the camera: ambient, plus each light by angle and distance, in haze. */
export function shade(camera: Camera, face: Face, options: ShadeOptions): Rgb {
  if (face.glow) return face.glow;
  const { lights, ambient, haze, hazeDistance } = options;
  const c = centre(face.points);
  const fromEye = sub(c, camera.eye);
  const distance = length(fromEye);
  let normal = face.normal;
  if (face.twoSided && dot(normal, fromEye) > 0) normal = [-normal[0], -normal[1], -normal[2]];
  const lit: [number, number, number] = [ambient[0], ambient[1], ambient[2]];
  const toEye: Vec3 = [-fromEye[0] / distance, -fromEye[1] / distance, -fromEye[2] / distance];
  for (const light of lights) {
    const v = sub(light.at, c);
    const d = length(v);
    const l: Vec3 = [v[0] / d, v[1] / d, v[2] / d];
    const lambert = Math.max(0, dot(normal, l));
    const falloff = light.power / (1 + (d / light.reach) ** 2);
    // Blinn-Phong sheen for shiny materials.
    let sheen = 0;
    if (face.shine) {
      const h: Vec3 = [l[0] + toEye[0], l[1] + toEye[1], l[2] + toEye[2]];
      const hl = length(h);
      sheen = face.shine * Math.max(0, dot(normal, [h[0] / hl, h[1] / hl, h[2] / hl])) ** 24;
    }
    for (let k = 0; k < 3; k++) {
      lit[k] = lit[k]! + light.color[k]! * falloff * (lambert * face.base[k]! + sheen);
    }
  }
  const fog = 1 - Math.exp(-distance / hazeDistance);
  return [0, 1, 2].map((k) => lit[k]! * (1 - fog) + haze[k]! * fog) as unknown as Rgb;
}

/** Linear light to an sRGB colour, with a soft shoulder so lamps do not clip hard. */
export function rgb([r, g, b]: Rgb, alpha?: number): string {
  const encode = (v: number) => {
    const soft = v / (1 + v * 0.35);
    return Math.round(255 * Math.min(1, Math.max(0, soft)) ** (1 / 2.2));
  };
  const body = `${encode(r)},${encode(g)},${encode(b)}`;
  return alpha === undefined ? `rgb(${body})` : `rgba(${body},${alpha})`;
}

/** The picture's size, and how far past its edges a face may start and still be drawn. */
export type Frame = { width: number; height: number };

const MARGIN = 40;

/** Whether any of the points can show inside the frame. */
function inFrame(points: readonly (readonly [number, number])[], { width, height }: Frame) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return (
    Math.max(...xs) > -MARGIN &&
    Math.min(...xs) < width + MARGIN &&
    Math.max(...ys) > -MARGIN &&
    Math.min(...ys) < height + MARGIN
  );
}

/** The faces the camera sees inside the frame, far ones first, as SVG paths. */
export function drawFaces(
  camera: Camera,
  faces: Face[],
  options: ShadeOptions,
  frame: Frame,
): string {
  return faces
    .filter((f) => f.twoSided || dot(f.normal, sub(centre(f.points), camera.eye)) < 0)
    .map((f) => ({ f, seen: projectAll(camera, f.points), distance: distanceOf(camera, f) }))
    .filter(({ seen }) => seen.length > 2 && inFrame(seen, frame))
    .sort((a, b) => b.distance - a.distance)
    .map(({ f, seen }) => {
      const colour = rgb(shade(camera, f, options));
      // A hairline stroke in the same colour hides the seams between neighbouring faces.
      return `<path d="${pathData(seen)}" fill="${colour}" stroke="${colour}" stroke-width="0.7"/>`;
    })
    .join('');
}
