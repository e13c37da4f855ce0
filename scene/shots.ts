/** Where a picture of the hall is taken from: a camera aimed at something, and the light. */
import { floor, nightMood, type Mood } from './hall';
import type { Shot } from './photo';
import { seededRandom } from './random';
import type { Camera, Vec3 } from './space';

export type Aim = {
  width: number;
  height: number;
  eye: Vec3;
  target: Vec3;
  /** Pixels at one metre, as a share of the picture's width. */
  focal: number;
  mood?: Mood;
  focusDepth?: number;
};

/** Steeper than this, a picture shows little but floor. */
const maxPitch = 0.45;

/** A camera at `eye` turned and tilted to face `target`, the picture centred on it. */
export function aimedShot({
  width,
  height,
  eye,
  target,
  focal,
  mood = nightMood,
  focusDepth = Infinity,
}: Aim): Shot {
  const [dx, dy, dz] = [target[0] - eye[0], target[1] - eye[1], target[2] - eye[2]];
  const camera: Camera = {
    focal: focal * width,
    cx: width / 2,
    cy: height / 2,
    eye,
    yaw: Math.atan2(dx, dz),
    pitch: Math.min(maxPitch, Math.atan2(dy, Math.hypot(dx, dz))),
  };
  return { width, height, camera, mood, focusDepth };
}

/** Floor areas with room to stand, clear of the equipment: [x from, x to, z from, z to]. */
const standing: readonly (readonly [number, number, number, number])[] = [
  [-1.2, 1.2, 0.6, 2.5],
  [3.4, 4.8, 1, 15],
  [-3.1, -1.2, 6, 16],
  [-0.9, 0.6, 7.6, 11.5],
];

/** What a member photographs: the windows, the racks, the dumbbells, the benches, the treadmills. */
const subjects: readonly Vec3[] = [
  [0, -0.4, 24],
  [-4.3, 0.4, 8.4],
  [-4.3, 0.4, 12.2],
  [-4.3, 0.4, 16],
  [-2.3, 0.4, 4.6],
  [2.4, 0.8, 5.5],
  [-0.4, 1.1, 6.6],
  [1.6, 1.1, 11],
  [0, 0.6, 20.8],
  [0, 0, 18.6],
  [2.9, 1.3, 10.8],
  [0, 1.3, 3.3],
];

/** A member's photo of the hall, the same for the same seed: a spot, a subject, the lamps' mood. */
export function galleryShot(seed: number, width: number, height: number): Shot {
  const random = seededRandom(seed);
  const [x0, x1, z0, z1] = random.pick(standing);
  const eye: Vec3 = [
    random.between(x0, x1),
    floor - random.between(1.25, 1.8),
    random.between(z0, z1),
  ];
  const ahead = subjects.filter(
    (s) => s[2] > eye[2] + 4 && Math.abs(s[0] - eye[0]) < (s[2] - eye[2]) * 2,
  );
  const subject = random.pick(ahead.length > 0 ? ahead : subjects.slice(0, 1));
  const target: Vec3 = [
    subject[0] + random.between(-0.6, 0.6),
    subject[1] + random.between(-0.3, 0.3),
    subject[2],
  ];
  const warmth = random.between(0.85, 1.1);
  const lamp: Vec3 = [1, 0.84 * warmth, 0.64 * warmth ** 2];
  const mood: Mood = {
    lamp,
    lampPower: random.between(0.6, 0.9),
    glow: [5 * lamp[0], 5 * lamp[1], 5 * lamp[2]],
    window: nightMood.window,
    windowPower: random.between(1.6, 2.6),
  };
  const distance = Math.hypot(target[0] - eye[0], target[2] - eye[2]);
  return aimedShot({
    width,
    height,
    eye,
    target,
    focal: random.between(0.68, 0.95),
    mood,
    focusDepth: distance + random.between(1, 4),
  });
}
