/*
 * Composes a gym hall as one SVG string from a seed. A single generator feeds the look, the view,
 * the layout and then the drawing, in that order, so moving any of these steps changes the picture
 * a seed gives. The layers are painted from back to front: room, equipment from far to near, a
 * darkening sheet, the lights, and a vignette over the lot. Lights come after the darkening so
 * that they are not dimmed by it.
 */
import * as kit from './equipment';
import type { Piece } from './equipment';
import { pickLook, type Look } from './look';
import { makeView, nearestFloorDepth, project, scaleAt, type View } from './projection';
import { makeRng, type Rng } from './rng';
import { drawLights, drawRoom } from './room';
import { Defs, rect } from './svg';

export type SceneOptions = {
  seed: number;
  width: number;
  height: number;
  /** A ceiling camera: higher eye, wider hall, cooler and flatter light. */
  camera?: boolean;
};

type Placed = { piece: Piece; x: number; z: number };

const backRows: readonly Piece[] = [
  kit.treadmill,
  kit.spinBike,
  kit.cableStation,
  kit.powerRack,
  kit.punchingBag,
];
/**
 * The bench is listed twice to make it twice as likely as any other piece here.
 */
const middle: readonly Piece[] = [
  kit.bench,
  kit.bench,
  kit.powerRack,
  kit.kettlebells,
  kit.plateTree,
  kit.floorBarbell,
  kit.plyoBoxes,
  kit.punchingBag,
  kit.spinBike,
];
const foreground: readonly Piece[] = [
  kit.dumbbellRack,
  kit.bench,
  kit.kettlebells,
  kit.floorBarbell,
];

/** A dark gym hall as an SVG picture, the same for the same seed. */
export function gymSceneSvg(options: SceneOptions): string {
  const rng = makeRng(options.seed);
  const look = pickLook(rng);
  const view = pickView(rng, options);
  const defs = new Defs();
  const placed = layout(rng, view);
  const body = [
    drawRoom(view, look, rng, defs),
    ...placed
      .sort((a, b) => b.z - a.z)
      .map(({ piece, x, z }) =>
        piece({ defs, rng, look, at: project(view, x, 0, z), s: scaleAt(view, z) }),
      ),
    darkness(view, look, defs),
    drawLights(view, look, rng, defs),
    vignette(view, defs),
  ];
  // The defs are written out here, after body is built, because the drawing calls fill them;
  // converting them earlier would lose gradients the shapes refer to.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${view.width}" height="${view.height}" viewBox="0 0 ${view.width} ${view.height}">${defs}${body.join('')}</svg>`;
}

function pickView(rng: Rng, options: SceneOptions): View {
  const hallWidth = options.camera ? rng.range(12, 16) : rng.range(8, 13);
  return makeView({
    width: options.width,
    height: options.height,
    vanishX: options.width * rng.range(0.35, 0.65),
    eyeHeight: options.camera ? rng.range(2.6, 3.0) : rng.range(1.2, 1.8),
    hallWidth,
    hallHeight: rng.range(3.3, 4.4),
    backDepth: rng.range(11, 18),
    backScale: (options.width * rng.range(options.camera ? 0.4 : 0.45, 0.68)) / hallWidth,
  });
}

function layout(rng: Rng, view: View): Placed[] {
  const half = view.hallWidth / 2;
  const placed: Placed[] = [];
  const row = rng.pick(backRows);
  const count = rng.int(3, 6);
  // The back row repeats one kind of machine at even spacing, 1.3 m before the back wall. In a 12
  // m hall, four machines stand at -3.6, -1.2, 1.2 and 3.6 m.
  const rowZ = view.backDepth - 1.3;
  for (let i = 0; i < count; i++) {
    placed.push({
      piece: row,
      x: -half + 1.2 + ((view.hallWidth - 2.4) * (i + 0.5)) / count,
      z: rowZ,
    });
  }
  const nearest = nearestFloorDepth(view);
  const pieces = rng.int(4, 9);
  // The 60 tries bound the loop when the hall is too full, so fewer pieces than asked for may be
  // placed.
  for (let tries = 0; placed.length < count + pieces && tries < 60; tries++) {
    const z = rng.range(nearest + 2, view.backDepth - 3);
    const x = rng.range(-half + 1.2, half - 1.2);
    // A spot is refused only when it is close to another piece in both depth and width; pieces may
    // line up behind each other.
    if (placed.some((other) => Math.abs(other.z - z) < 1.4 && Math.abs(other.x - x) < 2.2))
      continue;
    placed.push({ piece: rng.pick(middle), x, z });
  }
  if (rng.chance(0.6)) {
    placed.push({
      piece: rng.pick(foreground),
      x: rng.range(-half * 0.6, half * 0.6),
      z: nearest + 0.9,
    });
  }
  return placed;
}

function darkness(view: View, look: Look, defs: Defs): string {
  // A higher ambient value thins the sheet. At 0.4 the opacities are 0.55, 0.23 and 0.44, darkest
  // at the top.
  const fill = defs.linear([
    [0, '#000000', 0.75 - look.ambient * 0.5],
    [0.5, '#000000', 0.35 - look.ambient * 0.3],
    [1, '#000000', 0.6 - look.ambient * 0.4],
  ]);
  return rect(0, 0, view.width, view.height, fill);
}

function vignette(view: View, defs: Defs): string {
  const fill = defs.radial([
    [0, '#000000', 0],
    [0.65, '#000000', 0.15],
    [1, '#000000', 0.75],
  ]);
  return rect(-view.width * 0.1, -view.height * 0.1, view.width * 1.2, view.height * 1.2, fill);
}
