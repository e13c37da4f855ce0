/*
 * Chooses the materials, colours and light that the room and equipment drawing share. Every choice
 * comes from the given generator in a fixed order, so the same generator state gives the same
 * look.
 */
import type { Rng } from './rng';

/** The mood of one photo: materials, light and the colours that carry it. */
export type Look = {
  wall: string;
  wallKind: 'brick' | 'concrete' | 'paint';
  floor: string;
  floorKind: 'rubber' | 'wood' | 'turf';
  ceiling: string;
  light: string;
  lights: 'panels' | 'spots' | 'strips';
  accent: string;
  windows: 'night' | 'day' | 'none';
  mirrors: 'left' | 'right' | 'none';
  ducts: boolean;
  /** How much of the light reaches the corners: 0 very moody, 1 evenly lit. */
  ambient: number;
};

const walls = ['#3a3f46', '#2f2a27', '#4a3b33', '#2b3138', '#3d3d3d', '#332c3a', '#2a3330'];
const bricks = ['#5a3428', '#4d2f26', '#3f3434', '#55402f'];
const floors = ['#1c1c1e', '#222326', '#1a1d1f', '#262321'];
const woods = ['#6b4a2f', '#5c3f27', '#7a5636'];
const lightsWarm = ['#ffd9a6', '#ffe4bf', '#ffcf8f'];
const lightsCool = ['#e6efff', '#d9e6ff', '#f4f7ff'];
const accents = ['#fab90b', '#e53935', '#1e88e5', '#00c2a8', '#d81b60', '#7cb342', '#ff7043'];

export function pickLook(rng: Rng): Look {
  const wallKind = rng.pick(['brick', 'concrete', 'paint'] as const);
  // Rubber is listed twice, giving it half of the picks; night windows are weighted the same way
  // below.
  const floorKind = rng.pick(['rubber', 'rubber', 'wood', 'turf'] as const);
  // One draw settles warm or cool light before a shade is picked from the matching list.
  const warm = rng.chance(0.5);
  // Properties are evaluated in written order, so reordering them changes the look of existing
  // seeds. Both branches of a conditional pick once, so brick or wood does not shift the later
  // draws.
  return {
    wall: wallKind === 'brick' ? rng.pick(bricks) : rng.pick(walls),
    wallKind,
    floor: floorKind === 'wood' ? rng.pick(woods) : rng.pick(floors),
    floorKind,
    ceiling: rng.pick(['#141517', '#1b1b1d', '#202226']),
    light: warm ? rng.pick(lightsWarm) : rng.pick(lightsCool),
    lights: rng.pick(['panels', 'spots', 'strips'] as const),
    accent: rng.pick(accents),
    windows: rng.pick(['night', 'day', 'none', 'night'] as const),
    mirrors: rng.pick(['left', 'right', 'none'] as const),
    ducts: rng.chance(0.4),
    ambient: rng.range(0.25, 0.6),
  };
}
