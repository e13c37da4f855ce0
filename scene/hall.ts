/**
 * The gym's hall: its size, its materials, the tiled shell, the ducts and the rows of lamps.
 * The entrance is at z = 0, the tall windows at the back; the hall's middle is x = 0 and the
 * eye of someone standing at the door is at y = 0, 1.5 m above the floor.
 */
import { box, prism, rectangle, type Face } from './faces';
import { seededRandom } from './random';
import type { Light } from './shading';
import type { Rgb } from './space';

type Span = readonly [number, number];

export const floor = 1.5;
export const ceiling = -2.9;
export const left = -5.5;
export const right = 5.5;
export const back = 24;

/** Materials: dark powder-coated steel, bright chrome, black rubber and vinyl. */
export const steel: Rgb = [0.018, 0.018, 0.02];
export const chrome: Rgb = [0.12, 0.12, 0.13];
export const rubber: Rgb = [0.012, 0.012, 0.013];
export const bell: Rgb = [0.008, 0.008, 0.009];
export const vinyl: Rgb = [0.01, 0.008, 0.008];

/** Evenly spaced values from `from` up to, not including, `to`. */
export function range(from: number, to: number, step: number): number[] {
  const out: number[] = [];
  for (let v = from; v < to - 1e-9; v += step) out.push(v);
  return out;
}

/** The light of one picture: the lamps' colour and strength, and the city through the windows. */
export type Mood = { lamp: Rgb; lampPower: number; glow: Rgb; window: Rgb; windowPower: number };

export const nightMood: Mood = {
  lamp: [1, 0.84, 0.64],
  lampPower: 0.7,
  glow: [5, 4.4, 3.5],
  window: [0.5, 0.66, 1],
  windowPower: 2.2,
};

export const lampRows = [-2.2, 0, 2.2];
export const lampDepths = Array.from({ length: 8 }, (_, k) => 2.6 + 2.8 * k);

export function lights(mood: Mood): Light[] {
  return [
    ...lampRows.flatMap((x) =>
      lampDepths.map((z): Light => ({
        at: [x, ceiling + 0.25, z],
        color: mood.lamp,
        power: mood.lampPower,
        reach: 1.7,
      })),
    ),
    { at: [0, -0.8, back - 0.5], color: mood.window, power: mood.windowPower, reach: 5 },
  ];
}

/** Depths that grow with distance from the door, so near tiles are not drawn huge. */
function depthSteps(from: number, to: number): number[] {
  const steps = [from];
  while (steps[steps.length - 1]! < to) {
    steps.push(Math.min(to, steps[steps.length - 1]! * 1.09 + 0.08));
  }
  return steps;
}

/** Floor, ceiling and walls as tiles, so the lamps light them unevenly. */
export function shell(): Face[] {
  const random = seededRandom(7);
  const faces: Face[] = [];
  const zs = depthSteps(0.5, back);
  for (let i = 0; i + 1 < zs.length; i++) {
    const along: Span = [zs[i]!, zs[i + 1]!];
    for (const x of range(left, right, 0.5)) {
      const tone = random.between(0.85, 1.15);
      const across: Span = [x, x + 0.5];
      const rubberTile: Rgb = [0.016 * tone, 0.016 * tone, 0.018 * tone];
      faces.push(rectangle('y', floor, across, along, [0, -1, 0], rubberTile, { shine: 0.05 }));
      faces.push(rectangle('y', ceiling, across, along, [0, 1, 0], [0.035, 0.035, 0.04]));
    }
    for (const y of range(ceiling, floor, 0.44)) {
      const high: Span = [y, y + 0.44];
      faces.push(rectangle('x', left, high, along, [1, 0, 0], [0.03, 0.03, 0.034]));
      faces.push(rectangle('x', right, high, along, [-1, 0, 0], [0.028, 0.026, 0.025]));
    }
  }
  for (const x of range(left, right, 0.5)) {
    for (const y of range(ceiling, floor, 0.44)) {
      faces.push(
        rectangle('z', back, [x, x + 0.5], [y, y + 0.44], [0, 0, -1], [0.022, 0.022, 0.026]),
      );
    }
  }
  return faces;
}

export function ducts(): Face[] {
  return [-3.4, 3.4].flatMap((x) =>
    prism('z', [x, ceiling + 0.45, 0.5], 0.32, 0.6, back, 10, [0.09, 0.09, 0.1], { shine: 0.2 }),
  );
}

/** The lamps' housings and their glowing undersides. */
export function lamps(mood: Mood): Face[] {
  return lampRows.flatMap((x) =>
    lampDepths.flatMap((z) => {
      const y = ceiling + 0.2201;
      return [
        ...box(
          [x - 0.09, ceiling, z - 0.75],
          [x + 0.09, ceiling + 0.22, z + 0.75],
          [0.05, 0.05, 0.05],
        ),
        rectangle('y', y, [x - 0.07, x + 0.07], [z - 0.72, z + 0.72], [0, 1, 0], [0, 0, 0], {
          glow: mood.glow,
        }),
      ];
    }),
  );
}
