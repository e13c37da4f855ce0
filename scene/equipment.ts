/** The gym's equipment, placed in the hall: racks, benches, dumbbells, treadmills, a barbell. */
import { bar, box, disc, prism, type Face } from './faces';
import type { Rgb, Vec3 } from './space';
import { back, bell, chrome, floor, left, range, rubber, steel, vinyl } from './hall';

/**
 * Picked by position from `equipment` and `floorBarbell`, so reordering the entries recolours the
 * racks and the barbell.
 */
const plateColours: Rgb[] = [
  rubber,
  rubber,
  [0.09, 0.015, 0.012],
  [0.015, 0.03, 0.09],
  [0.1, 0.075, 0.01],
  [0.015, 0.06, 0.02],
];

/** A power rack with a loaded bar on its hooks, its open side towards the hall. */
function powerRack(xFrom: number, z: number, load: Rgb[]): Face[] {
  // `xFrom` is the rack's left edge while `z` is its middle. `contactShadows` in details.ts
  // repeats the resulting centres, `xFrom + 0.6`, as plain numbers, so a moved rack needs its
  // shadow moved too.
  const [x0, x1] = [xFrom, xFrom + 1.2];
  const [z0, z1] = [z - 0.6, z + 0.6];
  // y grows downwards: subtracting from `floor` goes up.
  const top = floor - 2.45;
  const post = (x: number, zz: number) =>
    box([x - 0.04, top, zz - 0.04], [x + 0.04, floor, zz + 0.04], steel);
  const faces = [post(x0, z0), post(x0, z1), post(x1, z0), post(x1, z1)].flat();
  for (const zz of [z0, z1])
    faces.push(...box([x0, top, zz - 0.04], [x1, top + 0.08, zz + 0.04], steel));
  for (const x of [x0, x1])
    faces.push(...box([x - 0.04, top, z0], [x + 0.04, top + 0.08, z1], steel));
  // Safety arms and the pull-up bar.
  for (const zz of [z0, z1])
    faces.push(
      ...box([x0 - 0.02, floor - 0.62, zz - 0.03], [x1 + 0.4, floor - 0.56, zz + 0.03], steel),
    );
  // For a bar along z the third coordinate of `at` is ignored; the two z limits place it.
  faces.push(
    ...bar('z', [x1 + 0.05, top + 0.05, 0], 0.018, z0 - 0.1, z1 + 0.1, chrome, { shine: 1 }),
  );
  // The bar on its hooks, plates on each sleeve.
  const barY = floor - 1.38;
  const barX = x1 - 0.02;
  // The sleeve starts one step beyond the last plate, so it crosses none of them: three plates sit
  // at 0.82, 0.875 and 0.93, and the sleeve runs from 0.985 to 1.1. Six plates would put its start
  // past its end.
  const outer = 0.82 + load.length * 0.055;
  faces.push(...bar('z', [barX, barY, 0], 0.016, z - 0.82, z + 0.82, chrome, { shine: 1.4 }));
  for (const side of [-1, 1]) {
    faces.push(
      ...bar('z', [barX, barY, 0], 0.026, z + side * outer, z + side * 1.1, chrome, { shine: 1.4 }),
    );
  }
  // Plates shrink outwards from the first: radius 0.225, then 0.195, then 0.165.
  load.forEach((colour, i) => {
    const radius = i === 0 ? 0.225 : 0.225 - i * 0.03;
    for (const side of [-1, 1]) {
      faces.push(
        disc('z', [barX, barY, z + side * (0.82 + i * 0.055)], radius, colour, { shine: 0.15 }),
      );
    }
  });
  return faces;
}

/**
 * Takes z before x, the order of the pairs in `benches`. `seat` is the underside of the pad, where
 * the legs begin; the pad's top is 0.08 higher.
 */
function bench(z: number, x: number): Face[] {
  const seat = floor - 0.44;
  return [
    ...box([x - 0.15, seat - 0.08, z - 0.62], [x + 0.15, seat, z + 0.62], vinyl, { shine: 0.5 }),
    ...box([x - 0.03, seat, z - 0.5], [x + 0.03, floor - 0.06, z - 0.44], steel),
    ...box([x - 0.03, seat, z + 0.44], [x + 0.03, floor - 0.06, z + 0.5], steel),
    ...box([x - 0.24, floor - 0.06, z - 0.55], [x + 0.24, floor, z - 0.45], steel),
    ...box([x - 0.24, floor - 0.06, z + 0.45], [x + 0.24, floor, z + 0.55], steel),
  ];
}

/** A dumbbell lying along x: hexagonal heads either side of a knurled handle. */
function dumbbell(at: Vec3, head: number, halfHandle = 0.07): Face[] {
  const [x, y, z] = at;
  // Head length follows its radius, so one number scales the whole head. The handle stops at the
  // heads' inner ends.
  const headLength = head * 1.1;
  return [
    ...prism('x', [0, y, z], head, x - halfHandle - headLength, x - halfHandle, 10, bell, {
      shine: 0.5,
    }),
    ...prism('x', [0, y, z], head, x + halfHandle, x + halfHandle + headLength, 10, bell, {
      shine: 0.5,
    }),
    ...bar('x', [0, y, z], 0.017, x - halfHandle, x + halfHandle, chrome, { shine: 1.2 }),
  ];
}

/**
 * Two shelves running along z, each with its own supports down to the floor and a row of dumbbells
 * lying across it.
 */
function dumbbellRack(): Face[] {
  const [x0, x1] = [1.9, 2.95];
  const [z0, z1] = [2.4, 8.6];
  const faces: Face[] = [];
  const tiers = [floor - 0.38, floor - 0.78];
  for (const y of tiers) {
    faces.push(...box([x0, y, z0], [x1, y + 0.05, z1], [0.008, 0.008, 0.009]));
    // Supports stand every 1.55 from 2.4, and the fifth lands on `z1`, 8.6; the extra 0.01 keeps
    // that end value inside the range.
    for (const zz of range(z0, z1 + 0.01, 1.55))
      faces.push(...box([x0, y, zz - 0.03], [x0 + 0.05, floor, zz + 0.03], steel));
  }
  tiers.forEach((y, tier) => {
    range(z0 + 0.25, z1 - 0.1, 0.4).forEach((zz, i) => {
      // The lower tier (index 0) holds the bigger heads, and both tiers grow along z: the first
      // radius is 0.105 below and 0.075 above, the next 0.109 and 0.079.
      const head = 0.075 + (tier === 0 ? 0.03 : 0) + i * 0.004;
      // `y` is the shelf's upper surface, so raising the centre by one head radius rests the
      // dumbbell on it.
      faces.push(...dumbbell([(x0 + x1) / 2, y - head, zz], head, 0.08));
    });
  });
  return faces;
}

/**
 * The console stands at the far end, `z1`, so a runner faces the windows. `runners` in details.ts
 * places its feet at the same deck height, `floor - 0.22`, and within this z span; change them
 * together.
 */
function treadmill(x: number): Face[] {
  const [z0, z1] = [back - 4.1, back - 2.3];
  const deck = floor - 0.22;
  const body: Rgb = [0.025, 0.025, 0.03];
  // The glowing screen lies 0.0001 in front of the console's near face, so the two are not in the
  // same plane.
  return [
    ...box([x - 0.4, deck, z0], [x + 0.4, floor, z1], body),
    ...box([x - 0.3, deck - 0.01, z0 + 0.05], [x + 0.3, deck, z1 - 0.1], [0.02, 0.02, 0.02]),
    ...box([x - 0.42, deck - 1.15, z1 - 0.2], [x - 0.36, deck, z1 - 0.12], body),
    ...box([x + 0.36, deck - 1.15, z1 - 0.2], [x + 0.42, deck, z1 - 0.12], body),
    ...box([x - 0.42, deck - 1.42, z1 - 0.3], [x + 0.42, deck - 1.12, z1 - 0.1], body),
    {
      points: [
        [x - 0.2, deck - 1.38, z1 - 0.3001],
        [x + 0.2, deck - 1.38, z1 - 0.3001],
        [x + 0.2, deck - 1.2, z1 - 0.3001],
        [x - 0.2, deck - 1.2, z1 - 0.3001],
      ],
      normal: [0, 0, -1],
      base: [0, 0, 0],
      glow: [0.12, 0.35, 0.6],
    },
    ...prism('z', [x - 0.4, deck - 1.0, 0], 0.02, z1 - 0.9, z1 - 0.2, 6, chrome, { shine: 0.8 }),
    ...prism('z', [x + 0.4, deck - 1.0, 0], 0.02, z1 - 0.9, z1 - 0.2, 6, chrome, { shine: 0.8 }),
  ];
}

/**
 * The lighter panel stands 0.001 proud of the tower's near face.
 */
function cableTower(x: number, z: number): Face[] {
  return [
    ...box([x - 0.18, floor - 2.3, z - 0.25], [x + 0.18, floor, z + 0.25], steel),
    ...box(
      [x - 0.14, floor - 1.2, z - 0.251],
      [x + 0.14, floor - 0.3, z - 0.25],
      [0.12, 0.12, 0.13],
      { shine: 0.4 },
    ),
  ];
}

/**
 * Reads `benches` and `treadmills`, constants declared further down, so it can run only once this
 * module has finished loading. `flatMap` also hands `treadmill` the index, which would fill any
 * second parameter added there.
 */
export function equipment(): Face[] {
  return [
    ...powerRack(left + 2.6, 4.6, [rubber, plateColours[2]!, rubber]),
    ...powerRack(left + 0.6, 8.4, [plateColours[3]!, rubber]),
    ...powerRack(left + 0.6, 12.2, [rubber, rubber, plateColours[4]!]),
    ...powerRack(left + 0.6, 16, [rubber, plateColours[5]!]),
    ...benches.flatMap(([z, x]) => bench(z, x)),
    ...dumbbellRack(),
    ...treadmills.flatMap(treadmill),
    ...cableTower(-0.9, 18.6),
    ...cableTower(0.9, 18.6),
    ...box([-0.9, floor - 2.32, 18.4], [0.9, floor - 2.22, 18.8], steel),
    ...kettlebells(),
    ...floorBarbell(),
  ];
}

/**
 * Pairs of z, then x. `contactShadows` reads the same list, so shadows follow a moved bench.
 */
export const benches: [number, number][] = [
  [6.6, -0.4],
  [9.4, 1.4],
  [12.6, 1.8],
];
/**
 * Centres along x, shared with `contactShadows`. The runners in details.ts stand at -1.3 and 2.6,
 * written out there, so those two must stay in this list.
 */
export const treadmills = [-3.9, -2.6, -1.3, 1.3, 2.6, 3.9];

/** A row of kettlebells on the floor by the dumbbell rack. */
function kettlebells(): Face[] {
  return range(9.2, 12.4, 0.45).flatMap((z, i) => {
    // Each bell is slightly larger than the one before, and everything else scales with `r`: the
    // body's centre sits one radius above the floor, and the handle starts at 1.9 radii, low
    // enough to meet the body.
    const r = 0.1 + i * 0.008;
    const x = 2.9;
    return [
      ...prism('x', [0, floor - r, z], r, x - r, x + r, 8, rubber, { shine: 0.3 }),
      ...box(
        [x - 0.015, floor - 2.3 * r, z - r * 0.6],
        [x + 0.015, floor - 1.9 * r, z + r * 0.6],
        rubber,
        { shine: 0.3 },
      ),
    ];
  });
}

/** A loaded barbell on the floor in front of the lens, plates thick like real bumpers. */
function floorBarbell(): Face[] {
  const z = 3.3;
  // The height equals the plates' radius, 0.225, so they stand on the floor.
  const y = floor - 0.225;
  // No bar runs through a plate: far-to-near sorting cannot hide the part inside it.
  const plates = [0.75, 0.815];
  // The plates touch, since their 0.065 spacing is also their thickness: they fill 0.75 to 0.88,
  // where the sleeve begins. The collar fills the gap from 0.7, where the middle bar ends, to
  // 0.75.
  const outer = plates[plates.length - 1]! + 0.065;
  const faces: Face[] = [...bar('x', [0, y, z], 0.016, -0.7, 0.7, chrome, { shine: 0.8 })];
  for (const side of [-1, 1]) {
    faces.push(...bar('x', [0, y, z], 0.028, side * outer, side * 1.05, chrome, { shine: 1.2 }));
    faces.push(...prism('x', [0, y, z], 0.045, side * 0.7, side * 0.75, 8, chrome, { shine: 1 }));
    plates.forEach((at, i) => {
      // On the negative side the span runs backwards, -0.75 to -0.815; `prism` turns its cap
      // normals to match.
      const [from, to] = [side * at, side * (at + 0.065)];
      const colour = i === 0 ? rubber : plateColours[2]!;
      faces.push(...prism('x', [0, y, z], 0.225, from, to, 28, colour, { shine: 0.25 }));
    });
    // Sits 0.0001 off the first plate's inner face and is slightly wider than the collar, 0.05
    // against 0.045, so a thin chrome ring shows around it.
    faces.push(disc('x', [side * 0.7499, y, z], 0.05, chrome, { shine: 0.8 }));
  }
  return faces;
}
