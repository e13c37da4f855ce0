/**
 * Just enough 3D for a photo-like room: a pinhole camera at the origin looking along +z
 * (x right, y down, metres), flat-shaded polygons lit by point lights, sorted far to near.
 */
import { fmt } from './strokeFont';

export type Vec3 = readonly [number, number, number];
export type Rgb = readonly [number, number, number];

export type Camera = { focal: number; cx: number; cy: number };

export type Light = { at: Vec3; color: Rgb; power: number; reach: number };

export type Face = {
  points: Vec3[];
  /** Outward normal; a face turned away from the camera is not drawn. */
  normal: Vec3;
  base: Rgb;
  /** Drawn in its own colour, unlit (lamps, screens, windows). */
  glow?: Rgb;
  /** Sheen added where a light is mirrored towards the camera (chrome, vinyl). */
  shine?: number;
  twoSided?: boolean;
};

export function project({ focal, cx, cy }: Camera, [x, y, z]: Vec3): [number, number] {
  return [cx + (focal * x) / z, cy + (focal * y) / z];
}

export function pathOf(camera: Camera, points: readonly Vec3[]): string {
  return (
    points
      .map((p, i) => {
        const [sx, sy] = project(camera, p);
        return `${i === 0 ? 'M' : 'L'}${fmt(sx)} ${fmt(sy)}`;
      })
      .join('') + 'Z'
  );
}

const sub = (a: Vec3, b: Vec3): Vec3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const dot = (a: Vec3, b: Vec3) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const length = (a: Vec3) => Math.sqrt(dot(a, a));

export function centre(points: readonly Vec3[]): Vec3 {
  const sum = points.reduce<[number, number, number]>(
    (acc, p) => [acc[0] + p[0], acc[1] + p[1], acc[2] + p[2]],
    [0, 0, 0],
  );
  return [sum[0] / points.length, sum[1] / points.length, sum[2] / points.length];
}

/** An axis-aligned box from corner `a` to corner `b`, its six faces. */
export function box(a: Vec3, b: Vec3, base: Rgb, extra: Partial<Face> = {}): Face[] {
  const [x0, y0, z0] = [Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.min(a[2], b[2])];
  const [x1, y1, z1] = [Math.max(a[0], b[0]), Math.max(a[1], b[1]), Math.max(a[2], b[2])];
  const face = (points: Vec3[], normal: Vec3): Face => ({ points, normal, base, ...extra });
  return [
    face([[x0, y0, z0], [x1, y0, z0], [x1, y1, z0], [x0, y1, z0]], [0, 0, -1]),
    face([[x0, y0, z1], [x1, y0, z1], [x1, y1, z1], [x0, y1, z1]], [0, 0, 1]),
    face([[x0, y0, z0], [x0, y0, z1], [x0, y1, z1], [x0, y1, z0]], [-1, 0, 0]),
    face([[x1, y0, z0], [x1, y0, z1], [x1, y1, z1], [x1, y1, z0]], [1, 0, 0]),
    face([[x0, y0, z0], [x1, y0, z0], [x1, y0, z1], [x0, y0, z1]], [0, -1, 0]),
    face([[x0, y1, z0], [x1, y1, z0], [x1, y1, z1], [x0, y1, z1]], [0, 1, 0]),
  ];
}

/** A prism of `sides` faces around an axis ('x' or 'z') — round bars, ducts, dumbbell heads. */
export function prism(
  axis: 'x' | 'z',
  at: Vec3,
  radius: number,
  from: number,
  to: number,
  sides: number,
  base: Rgb,
  extra: Partial<Face> = {},
): Face[] {
  const ring = (along: number) =>
    Array.from({ length: sides }, (_, i): Vec3 => {
      const angle = (i / sides) * Math.PI * 2 + Math.PI / sides;
      const u = Math.cos(angle) * radius;
      const v = Math.sin(angle) * radius;
      return axis === 'x' ? [along, at[1] + v, at[2] + u] : [at[0] + u, at[1] + v, along];
    });
  const near = ring(from);
  const far = ring(to);
  const faces: Face[] = [];
  for (let i = 0; i < sides; i++) {
    const j = (i + 1) % sides;
    const mid = ((i + 0.5) / sides) * Math.PI * 2 + Math.PI / sides;
    const normal: Vec3 =
      axis === 'x' ? [0, Math.sin(mid), Math.cos(mid)] : [Math.cos(mid), Math.sin(mid), 0];
    faces.push({ points: [near[i]!, near[j]!, far[j]!, far[i]!], normal, base, ...extra });
  }
  const capNormal = (sign: number): Vec3 => (axis === 'x' ? [sign, 0, 0] : [0, 0, sign]);
  const sign = to > from ? 1 : -1;
  faces.push({ points: near, normal: capNormal(-sign), base, ...extra });
  faces.push({ points: far, normal: capNormal(sign), base, ...extra });
  return faces;
}

/**
 * A thin round bar, cut into short pieces so that sorting far to near puts each piece
 * correctly in front of or behind the plates it passes through.
 */
export function bar(
  axis: 'x' | 'z',
  at: Vec3,
  radius: number,
  from: number,
  to: number,
  base: Rgb,
  extra: Partial<Face> = {},
): Face[] {
  const pieces = Math.max(1, Math.ceil(Math.abs(to - from) / 0.12));
  const step = (to - from) / pieces;
  return Array.from({ length: pieces }, (_, i) =>
    prism(axis, at, radius, from + i * step, from + (i + 1) * step, 6, base, extra),
  ).flat();
}

/** How far a face is from the camera. */
export function distanceOf(face: Face): number {
  return length(centre(face.points));
}

/** A flat disc facing along an axis: weight plates seen from the front or from the side. */
export function disc(
  axis: 'x' | 'z',
  at: Vec3,
  radius: number,
  base: Rgb,
  extra: Partial<Face> = {},
): Face {
  const points = Array.from({ length: 28 }, (_, i): Vec3 => {
    const angle = (i / 28) * Math.PI * 2;
    const [u, v] = [Math.cos(angle) * radius, Math.sin(angle) * radius];
    return axis === 'z' ? [at[0] + u, at[1] + v, at[2]] : [at[0], at[1] + v, at[2] + u];
  });
  const normal: Vec3 = axis === 'z' ? [0, 0, -1] : [-1, 0, 0];
  return { points, normal, base, twoSided: true, ...extra };
}

export type ShadeOptions = { lights: Light[]; ambient: Rgb; haze: Rgb; hazeDistance: number };

/** The colour a face shows the camera: ambient, plus each light by angle and distance, in haze. */
export function shade(face: Face, { lights, ambient, haze, hazeDistance }: ShadeOptions): Rgb {
  const c = centre(face.points);
  const distance = length(c);
  if (face.glow) return face.glow;
  let normal = face.normal;
  if (face.twoSided && dot(normal, c) > 0) normal = [-normal[0], -normal[1], -normal[2]];
  const lit: [number, number, number] = [ambient[0], ambient[1], ambient[2]];
  const toEye = [-c[0] / distance, -c[1] / distance, -c[2] / distance] as const;
  for (const light of lights) {
    const v = sub(light.at, c);
    const d = length(v);
    const l: Vec3 = [v[0] / d, v[1] / d, v[2] / d];
    const lambert = Math.max(0, dot(normal, l));
    const falloff = light.power / (1 + (d / light.reach) ** 2);
    // Blinn-Phong sheen for shiny materials.
    let sheen = 0;
    if (face.shine) {
      const h = [l[0] + toEye[0], l[1] + toEye[1], l[2] + toEye[2]] as const;
      const hl = Math.hypot(h[0], h[1], h[2]);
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

/** The faces the camera sees, far ones first, as SVG paths. */
export function drawFaces(camera: Camera, faces: Face[], options: ShadeOptions): string {
  return faces
    .filter((f) => f.twoSided || dot(f.normal, centre(f.points)) < 0)
    .filter((f) => f.points.every((p) => p[2] > 0.05))
    .map((f) => ({ f, distance: length(centre(f.points)) }))
    .sort((a, b) => b.distance - a.distance)
    .map(({ f }) => {
      const colour = rgb(shade(f, options));
      // A hairline stroke in the same colour hides the seams between neighbouring faces.
      return `<path d="${pathOf(camera, f.points)}" fill="${colour}" stroke="${colour}" stroke-width="0.7"/>`;
    })
    .join('');
}
