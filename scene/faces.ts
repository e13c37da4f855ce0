/** Flat polygons and the solids built of them: boxes, round bars, prisms and discs. */
import type { Rgb, Vec3 } from './space';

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

type Extra = Partial<Face>;

type Span = readonly [number, number];

/**
 * An axis-aligned rectangle in the plane where `axis` is `at`, spanning `u` and `v` along the
 * other two axes (in x, y, z order).
 */
export function rectangle(
  axis: 'x' | 'y' | 'z',
  at: number,
  [u0, u1]: Span,
  [v0, v1]: Span,
  normal: Vec3,
  base: Rgb,
  extra: Extra = {},
): Face {
  const point = (u: number, v: number): Vec3 =>
    axis === 'x' ? [at, u, v] : axis === 'y' ? [u, at, v] : [u, v, at];
  const points = [point(u0, v0), point(u1, v0), point(u1, v1), point(u0, v1)];
  return { points, normal, base, ...extra };
}

/** An axis-aligned box from corner `a` to corner `b`, its six faces. */
export function box(a: Vec3, b: Vec3, base: Rgb, extra: Extra = {}): Face[] {
  const [x0, y0, z0] = [Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.min(a[2], b[2])];
  const [x1, y1, z1] = [Math.max(a[0], b[0]), Math.max(a[1], b[1]), Math.max(a[2], b[2])];
  const xs: Span = [x0, x1];
  const ys: Span = [y0, y1];
  const zs: Span = [z0, z1];
  return [
    rectangle('z', z0, xs, ys, [0, 0, -1], base, extra),
    rectangle('z', z1, xs, ys, [0, 0, 1], base, extra),
    rectangle('x', x0, ys, zs, [-1, 0, 0], base, extra),
    rectangle('x', x1, ys, zs, [1, 0, 0], base, extra),
    rectangle('y', y0, xs, zs, [0, -1, 0], base, extra),
    rectangle('y', y1, xs, zs, [0, 1, 0], base, extra),
  ];
}

/** A prism of `sides` faces around an axis ('x' or 'z'): round bars, ducts, dumbbell heads. */
export function prism(
  axis: 'x' | 'z',
  at: Vec3,
  radius: number,
  from: number,
  to: number,
  sides: number,
  base: Rgb,
  extra: Extra = {},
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
  extra: Extra = {},
): Face[] {
  const pieces = Math.max(1, Math.ceil(Math.abs(to - from) / 0.12));
  const step = (to - from) / pieces;
  return Array.from({ length: pieces }, (_, i) =>
    prism(axis, at, radius, from + i * step, from + (i + 1) * step, 6, base, extra),
  ).flat();
}

/** A flat disc facing along an axis: weight plates seen from the front or from the side. */
export function disc(
  axis: 'x' | 'z',
  at: Vec3,
  radius: number,
  base: Rgb,
  extra: Extra = {},
): Face {
  const points = Array.from({ length: 28 }, (_, i): Vec3 => {
    const angle = (i / 28) * Math.PI * 2;
    const [u, v] = [Math.cos(angle) * radius, Math.sin(angle) * radius];
    return axis === 'z' ? [at[0] + u, at[1] + v, at[2]] : [at[0], at[1] + v, at[2] + u];
  });
  const normal: Vec3 = axis === 'z' ? [0, 0, -1] : [-1, 0, 0];
  return { points, normal, base, twoSided: true, ...extra };
}
