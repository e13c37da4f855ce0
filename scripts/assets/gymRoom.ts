/** The hall's size and the camera in it, shared by the room and its equipment. */
import type { Camera, Rgb } from './scene3d';

/** Metres; x right, y down (the camera is 1.5 m above the floor), z into the hall. */
export const camera: Camera = { focal: 1250, cx: 540, cy: 880 };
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

