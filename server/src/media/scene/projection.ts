import type { Point } from './svg';

/**
 * One-point perspective of a box-shaped hall: the camera looks straight at the back wall.
 * World units are metres; x runs across the hall (0 under the vanishing point), z away from
 * the camera, y up from the floor.
 */
export type View = {
  width: number;
  height: number;
  vanish: Point;
  /** Depth of the back wall and its pixels per metre. */
  backDepth: number;
  backScale: number;
  eyeHeight: number;
  hallWidth: number;
  hallHeight: number;
};

export function makeView(options: {
  width: number;
  height: number;
  vanishX: number;
  eyeHeight: number;
  hallWidth: number;
  hallHeight: number;
  backDepth: number;
  backScale: number;
}): View {
  const vanishY = options.height * 0.5 - (options.eyeHeight - 1.5) * options.backScale * 0.4;
  return { ...options, vanish: [options.vanishX, vanishY] };
}

/** Pixels per metre at depth z. */
export function scaleAt(view: View, z: number): number {
  return (view.backScale * view.backDepth) / z;
}

/** Where the world point (x, y, z) lands on the picture. */
export function project(view: View, x: number, y: number, z: number): Point {
  const s = scaleAt(view, z);
  return [view.vanish[0] + x * s, view.vanish[1] + (view.eyeHeight - y) * s];
}

/** The nearest depth whose floor is still inside the picture, at its bottom edge. */
export function nearestFloorDepth(view: View): number {
  return (view.backScale * view.backDepth * view.eyeHeight) / (view.height - view.vanish[1]);
}

/** Corners of the back wall: top-left, top-right, bottom-right, bottom-left. */
export function backWall(view: View): [Point, Point, Point, Point] {
  const half = view.hallWidth / 2;
  const z = view.backDepth;
  return [
    project(view, -half, view.hallHeight, z),
    project(view, half, view.hallHeight, z),
    project(view, half, 0, z),
    project(view, -half, 0, z),
  ];
}
