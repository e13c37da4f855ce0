/**
 * The hall's space and the camera in it. Metres; x right, y down, z into the hall. A camera
 * stands at `eye`, turned right by `yaw` and tilted down by `pitch` (radians), and draws
 * through a pinhole: `focal` pixels at one metre, the picture's centre at (cx, cy).
 */
import { fmt } from './svg';

export type Vec3 = readonly [number, number, number];
export type Rgb = readonly [number, number, number];

export type Camera = {
  focal: number;
  cx: number;
  cy: number;
  eye: Vec3;
  yaw: number;
  pitch: number;
};

/** Nothing nearer than this to the lens is drawn. */
export const NEAR = 0.05;

export const sub = (a: Vec3, b: Vec3): Vec3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
export const dot = (a: Vec3, b: Vec3) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
export const length = (a: Vec3) => Math.sqrt(dot(a, a));

export function centre(points: readonly Vec3[]): Vec3 {
  const sum = points.reduce<[number, number, number]>(
    (acc, p) => [acc[0] + p[0], acc[1] + p[1], acc[2] + p[2]],
    [0, 0, 0],
  );
  return [sum[0] / points.length, sum[1] / points.length, sum[2] / points.length];
}

/** A point of the hall as the camera sees it: x right, y down, z the depth in front of the lens. */
export function toCamera({ eye, yaw, pitch }: Camera, p: Vec3): Vec3 {
  const [dx, dy, dz] = sub(p, eye);
  const x = dx * Math.cos(yaw) - dz * Math.sin(yaw);
  const z = dx * Math.sin(yaw) + dz * Math.cos(yaw);
  return [
    x,
    dy * Math.cos(pitch) - z * Math.sin(pitch),
    dy * Math.sin(pitch) + z * Math.cos(pitch),
  ];
}

/** Depth in front of the lens; zero or less is behind it. */
export const depthOf = (camera: Camera, p: Vec3) => toCamera(camera, p)[2];

/** Where a point of the camera's own space lands on the picture. */
function onPicture({ focal, cx, cy }: Camera, [x, y, z]: Vec3): [number, number] {
  return [cx + (focal * x) / z, cy + (focal * y) / z];
}

export function project(camera: Camera, p: Vec3): [number, number] {
  return onPicture(camera, toCamera(camera, p));
}

/**
 * A polygon in the camera's space cut at the near plane, so a floor tile that runs under the
 * lens keeps the part in front of it. Empty when nothing of it is in front.
 */
export function clipNear(points: readonly Vec3[]): Vec3[] {
  const out: Vec3[] = [];
  points.forEach((a, i) => {
    const b = points[(i + 1) % points.length]!;
    const aIn = a[2] >= NEAR;
    if (aIn) out.push(a);
    if (aIn !== b[2] >= NEAR) {
      const t = (NEAR - a[2]) / (b[2] - a[2]);
      out.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, NEAR]);
    }
  });
  return out;
}

/** An open line of two points cut at the near plane. */
function clipLine(points: readonly Vec3[]): Vec3[] {
  const [a, b] = points;
  if (!a || !b || points.length !== 2) throw new Error('an open path is one straight line');
  if (a[2] < NEAR && b[2] < NEAR) return [];
  const kept = clipNear([a, b]);
  return kept.length > 2 ? kept.slice(0, 2) : kept;
}

/** Where a polygon (or, open, a line) of the hall lands on the picture, cut at the near plane. */
export function projectAll(
  camera: Camera,
  points: readonly Vec3[],
  closed = true,
): [number, number][] {
  const seen = points.map((p) => toCamera(camera, p));
  const kept = closed ? clipNear(seen) : clipLine(seen);
  return kept.length < 2 ? [] : kept.map((p) => onPicture(camera, p));
}

/** SVG path data of points on the picture; '' for none. */
export function pathData(points: readonly (readonly [number, number])[], closed = true): string {
  if (points.length < 2) return '';
  const d = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${fmt(x)} ${fmt(y)}`).join('');
  return closed ? `${d}Z` : d;
}

/** SVG path data of a polygon of the hall; '' when it lies wholly behind the lens. */
export function pathOf(camera: Camera, points: readonly Vec3[], closed = true): string {
  return pathData(projectAll(camera, points, closed), closed);
}
