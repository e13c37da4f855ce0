/*
 * Draws gym equipment as SVG fragments. A caller hands a piece function a Painter; the function
 * turns metres into pixels with xs and ys, asks the shared defs for gradients and blurs, and
 * returns its shapes joined into one string. SVG paints in document order, so the first part
 * pushed lies at the back, which is why a floor shadow comes first where a piece has one. Random
 * details come from the shared rng, so adding, removing or reordering a draw changes what is drawn
 * later for the same seed.
 */
import type { Look } from './look';
import type { Rng } from './rng';
import { Defs, ellipse, line, n, rect, shade, type Point } from './svg';

/** What a piece of equipment is drawn with: its floor point on the picture and its scale. */
export type Painter = {
  defs: Defs;
  rng: Rng;
  look: Look;
  /** Where the middle of its footprint touches the floor, in pixels. */
  at: Point;
  /** Pixels per metre at its depth. */
  s: number;
};

export type Piece = (p: Painter) => string;

const steel = (p: Painter) =>
  p.defs.linear(
    [
      [0, '#6d7378'],
      [0.5, '#2a2d30'],
      [1, '#141516'],
    ],
    'right',
  );
const chrome = (p: Painter) =>
  p.defs.linear([
    [0, '#f2f4f5'],
    [0.45, '#8f979c'],
    [1, '#3b3f42'],
  ]);
/**
 * Black is listed twice, so it comes up in two of six picks.
 */
const plateColours = ['#1b1b1b', '#b71c1c', '#1565c0', '#f9a825', '#2e7d32', '#1b1b1b'];

/** Metres above the floor to a picture y, and metres across to a picture x. */
const ys = (p: Painter, metres: number) => p.at[1] - metres * p.s;
/**
 * Picture y grows downwards, so ys subtracts where xs adds. With at = [200, 300] and s = 100, a
 * point 0.5 m across and 1.5 m up lands at (250, 150).
 */
const xs = (p: Painter, metres: number) => p.at[0] + metres * p.s;

function shadow(p: Painter, halfWidth: number): string {
  // The fill fades to nothing at the rim, so the ellipse is drawn 1.2 times wider than the
  // footprint to keep some shade visible beside the piece.
  const fill = p.defs.radial([
    [0, '#000000', 0.7],
    [1, '#000000', 0],
  ]);
  return ellipse(p.at[0], p.at[1], halfWidth * p.s * 1.2, 0.12 * p.s, fill);
}

/** A plate on a sleeve, seen a little from the side: a narrow face with its rim and hub. */
function plate(p: Painter, x: number, y: number, radius: number, colour: string) {
  const face = p.defs.linear(
    [
      [0, shade(colour, 1.4)],
      [0.35, colour],
      [1, shade(colour, 0.4)],
    ],
    'right',
  );
  // The horizontal radius is about a third of the vertical one, which turns the round plate into a
  // narrow, nearly edge-on face.
  const rx = radius * 0.32 * p.s;
  const cx = xs(p, x);
  const cy = ys(p, y);
  // The dark ellipse goes first and sits a quarter of rx to the right, so only a sliver of it
  // shows past the face and reads as the plate's thickness.
  return (
    ellipse(cx + rx * 0.25, cy, rx, radius * p.s, shade(colour, 0.35)) +
    ellipse(cx, cy, rx, radius * p.s, face) +
    ellipse(cx, cy, rx * 0.22, radius * 0.15 * p.s, '#bfc4c7')
  );
}

/** A bar seen from the front with plates loaded on both sleeves. */
function barbell(p: Painter, height: number, length: number, plates: number): string {
  // The bar is 0.028 m thick and starts 0.014 m above the given height, so its centre line lies
  // exactly at that height, where the plates are centred too.
  const parts = [
    rect(xs(p, -length / 2), ys(p, height + 0.014), length * p.s, 0.028 * p.s, chrome(p)),
  ];
  // Two colours are drawn however many plates are loaded, so the plate count does not shift the
  // random sequence for what follows.
  const colours = [p.rng.pick(plateColours), p.rng.pick(plateColours), '#1b1b1b'];
  for (const side of [-1, 1]) {
    for (let i = 0; i < plates; i++) {
      // Plates shrink outwards: 0.225, 0.185, then 0.145 m. On a 2.2 m bar they sit 0.78, 0.84 and
      // 0.90 m from the middle, so a later, smaller plate leaves the rim of the one before it
      // visible.
      const radius = i === 0 ? 0.225 : 0.225 - i * 0.04;
      const x = side * (length / 2 - 0.32 + i * 0.06);
      parts.push(plate(p, x, height, radius, colours[Math.min(i, 2)] ?? '#1b1b1b'));
    }
  }
  return parts.join('');
}

export const powerRack: Piece = (p) => {
  const parts = [shadow(p, 0.9)];
  const post = 0.075;
  // The rear frame is the front one moved 0.12 m right and 0.1 m up, with slimmer posts. Its feet
  // end at 2.45 - 2.3 = 0.15 m above the floor line, which suggests depth without a real
  // projection.
  const backShift = 0.12;
  for (const x of [-0.6, 0.6]) {
    parts.push(
      rect(
        xs(p, x - post / 2 + backShift),
        ys(p, 2.45),
        post * p.s * 0.8,
        2.3 * p.s,
        shade('#2a2d30', 0.8),
      ),
    );
  }
  parts.push(rect(xs(p, -0.6 + backShift), ys(p, 2.45), 1.2 * p.s, 0.06 * p.s, '#1e2022'));
  for (const x of [-0.6, 0.6]) {
    parts.push(rect(xs(p, x - post / 2), ys(p, 2.35), post * p.s, 2.35 * p.s, steel(p)));
    for (let h = 0.4; h < 2.2; h += 0.1) {
      parts.push(ellipse(xs(p, x), ys(p, h), 0.012 * p.s, 0.012 * p.s, '#050505'));
    }
  }
  parts.push(rect(xs(p, -0.64), ys(p, 2.35), 1.28 * p.s, 0.07 * p.s, steel(p)));
  parts.push(rect(xs(p, -0.7), ys(p, 0.05), 1.4 * p.s, 0.05 * p.s, '#111'));
  // Pushed last so the bar lies in front of the posts. Arguments are evaluated left to right, so
  // the height is drawn from rng before the plate count.
  parts.push(barbell(p, p.rng.range(1.2, 1.45), 2.2, p.rng.int(1, 3)));
  return parts.join('');
};

export const dumbbellRack: Piece = (p) => {
  const length = p.rng.range(1.8, 2.8);
  const parts = [shadow(p, length / 2)];
  const frame = steel(p);
  for (const x of [-length / 2, length / 2 - 0.05, 0]) {
    // A part that stands on the floor uses the same metres for its top and its height, here 0.85,
    // so its lower edge falls on p.at[1].
    parts.push(rect(xs(p, x), ys(p, 0.85), 0.05 * p.s, 0.85 * p.s, frame));
  }
  for (const tier of [0.45, 0.8]) {
    parts.push(rect(xs(p, -length / 2), ys(p, tier), length * p.s, 0.04 * p.s, '#2d3033'));
    // One dumbbell takes 0.3 m. A 2.5 m rack gives floor(8.33) = 8 per tier, with centres from
    // -1.1 m to 1.0 m.
    const count = Math.floor(length / 0.3);
    for (let i = 0; i < count; i++) {
      const cx = -length / 2 + 0.15 + i * 0.3;
      // Weights grow from left to right, and the lower tier is a quarter larger. For i = 4 of 8 on
      // the lower tier: (0.06 + 0.03) * 1.25 = 0.1125.
      const size = (0.06 + (i / count) * 0.06) * (tier < 0.5 ? 1.25 : 1);
      const head = p.rng.chance(0.7) ? '#1a1a1a' : p.look.accent;
      const fill = p.defs.linear([
        [0, shade(head, 1.4)],
        [0.4, head],
        [1, shade(head, 0.4)],
      ]);
      // The handle is placed at half the head's height and drawn before the heads, which then
      // cover both of its ends.
      parts.push(
        rect(xs(p, cx - 0.1), ys(p, tier + 0.04 + size * 0.55), 0.2 * p.s, 0.02 * p.s, chrome(p)),
      );
      for (const side of [-1, 1]) {
        const hx = cx + side * 0.1 - 0.025;
        parts.push(
          rect(
            xs(p, hx),
            ys(p, tier + 0.04 + size * 1.1),
            0.05 * p.s,
            size * 1.1 * p.s,
            fill,
            `rx="${n(0.01 * p.s)}"`,
          ),
        );
      }
    }
  }
  return parts.join('');
};

export const bench: Piece = (p) => {
  const parts = [shadow(p, 0.65)];
  const pad = p.rng.pick(['#1d1d1d', '#5b1a1a', '#1a2b4d', '#222']);
  const incline = p.rng.chance(0.4);
  parts.push(rect(xs(p, -0.5), ys(p, 0.44), 0.06 * p.s, 0.44 * p.s, steel(p)));
  parts.push(rect(xs(p, 0.44), ys(p, 0.44), 0.06 * p.s, 0.44 * p.s, steel(p)));
  parts.push(rect(xs(p, -0.6), ys(p, 0.05), 1.2 * p.s, 0.05 * p.s, '#151515'));
  const fill = p.defs.linear([
    [0, shade(pad, 1.6)],
    [0.25, pad],
    [1, shade(pad, 0.5)],
  ]);
  parts.push(rect(xs(p, -0.62), ys(p, 0.52), 1.24 * p.s, 0.1 * p.s, fill, `rx="${n(0.04 * p.s)}"`));
  // The backrest starts inside the seat pad and has round caps, so the two join without a visible
  // gap.
  if (incline) {
    const [x0, y0] = [xs(p, 0.1), ys(p, 0.5)];
    const [x1, y1] = [xs(p, 0.55), ys(p, 1.15)];
    parts.push(line([x0, y0], [x1, y1], pad, 0.1 * p.s, 'stroke-linecap="round"'));
  }
  return parts.join('');
};

export const treadmill: Piece = (p) => {
  const parts = [shadow(p, 0.9)];
  const belt = p.defs.linear([
    [0, '#3a3a3a'],
    [1, '#0e0e0e'],
  ]);
  parts.push(rect(xs(p, -0.9), ys(p, 0.25), 1.8 * p.s, 0.25 * p.s, belt, `rx="${n(0.06 * p.s)}"`));
  parts.push(rect(xs(p, -0.9), ys(p, 0.27), 1.8 * p.s, 0.03 * p.s, '#111'));
  const hand = [xs(p, 0.55), ys(p, 0.25)] as const;
  // The console and screen below are offset in pixels from this point, so moving it moves them
  // together with the top of the upright.
  const head = [xs(p, 0.75), ys(p, 1.35)] as const;
  parts.push(line(hand, head, '#444b50', 0.07 * p.s));
  parts.push(
    rect(
      head[0] - 0.25 * p.s,
      head[1] - 0.12 * p.s,
      0.42 * p.s,
      0.22 * p.s,
      '#1c1f22',
      `rx="${n(0.03 * p.s)}"`,
    ),
  );
  const screen = p.rng.pick(['#4fc3f7', '#81c784', '#ff8a65']);
  parts.push(
    rect(
      head[0] - 0.2 * p.s,
      head[1] - 0.08 * p.s,
      0.3 * p.s,
      0.12 * p.s,
      screen,
      'opacity="0.85"',
    ),
  );
  // A larger, blurred copy in the same colour makes the screen glow. The blur stays at 3 whatever
  // the scale, unlike the sizes around it.
  parts.push(
    rect(
      head[0] - 0.22 * p.s,
      head[1] - 0.1 * p.s,
      0.34 * p.s,
      0.16 * p.s,
      screen,
      `opacity="0.35" filter="${p.defs.blur(3)}"`,
    ),
  );
  parts.push(line([xs(p, 0.2), ys(p, 1.0)], [head[0], ys(p, 1.0)], '#6a7075', 0.035 * p.s));
  return parts.join('');
};

export const kettlebells: Piece = (p) => {
  const parts = [shadow(p, 0.8)];
  const colours = ['#1565c0', '#f9a825', '#c62828', '#6a1b9a', '#2e7d32', '#212121'];
  const count = p.rng.int(4, 7);
  for (let i = 0; i < count; i++) {
    // Spreads the bells evenly from -0.7 to 0.7 m, so five of them stand 0.35 m apart. Math.max
    // keeps the divisor from reaching zero for a single bell.
    const x = -0.7 + (1.4 * i) / Math.max(1, count - 1);
    const r = 0.09 + (i % 3) * 0.015;
    const colour = p.rng.pick(colours);
    const fill = p.defs.radial([
      [0, shade(colour, 1.5)],
      [0.6, colour],
      [1, shade(colour, 0.35)],
    ]);
    // The handle is a curve that starts and ends at 1.6 r above the floor and peaks at 2.3 r,
    // since a quadratic curve rises half way to its control point. Both ends lie inside the body
    // circle, which is drawn next and hides them.
    parts.push(
      `<path d="M ${n(xs(p, x - r * 0.6))} ${n(ys(p, r * 1.6))} q ${n(r * 0.6 * p.s)} ${n(-r * 1.4 * p.s)} ${n(r * 1.2 * p.s)} 0" stroke="${shade(colour, 0.5)}" stroke-width="${n(r * 0.35 * p.s)}" fill="none"/>`,
    );
    parts.push(ellipse(xs(p, x), ys(p, r), r * p.s, r * p.s, fill));
  }
  return parts.join('');
};

export const punchingBag: Piece = (p) => {
  const parts = [shadow(p, 0.3)];
  const colour = p.rng.pick(['#7f1d1d', '#1b1b1b', '#263238', '#5d4037']);
  // The brightest stop sits off centre between two dark edges, which makes the flat rectangle look
  // like a cylinder.
  const fill = p.defs.linear(
    [
      [0, shade(colour, 0.4)],
      [0.35, shade(colour, 1.4)],
      [1, shade(colour, 0.3)],
    ],
    'right',
  );
  parts.push(line([xs(p, 0), ys(p, 3.4)], [xs(p, 0), ys(p, 1.75)], '#777', 0.015 * p.s));
  // The bag spans 1.75 m down to 0.6 m, so it hangs clear of its shadow on the floor.
  parts.push(
    rect(xs(p, -0.18), ys(p, 1.75), 0.36 * p.s, 1.15 * p.s, fill, `rx="${n(0.09 * p.s)}"`),
  );
  parts.push(rect(xs(p, -0.18), ys(p, 1.45), 0.36 * p.s, 0.05 * p.s, shade(colour, 0.5)));
  return parts.join('');
};

export const spinBike: Piece = (p) => {
  const parts = [shadow(p, 0.55)];
  const frame = p.rng.pick(['#d0d0d0', '#2b2b2b', p.look.accent]);
  const wheel = p.defs.radial([
    [0, '#9ea4a8'],
    [0.8, '#3a3d40'],
    [1, '#111'],
  ]);
  // The wheel goes in before the frame so that the tubes cross in front of it; the front tube
  // starts at this same centre.
  parts.push(ellipse(xs(p, 0.35), ys(p, 0.32), 0.26 * p.s, 0.26 * p.s, wheel));
  parts.push(line([xs(p, -0.45), ys(p, 0.02)], [xs(p, 0.5), ys(p, 0.02)], '#1a1a1a', 0.05 * p.s));
  parts.push(line([xs(p, -0.25), ys(p, 0.03)], [xs(p, -0.1), ys(p, 0.95)], frame, 0.06 * p.s));
  parts.push(line([xs(p, 0.35), ys(p, 0.32)], [xs(p, 0.4), ys(p, 1.1)], frame, 0.06 * p.s));
  parts.push(line([xs(p, -0.15), ys(p, 0.55)], [xs(p, 0.38), ys(p, 0.6)], frame, 0.05 * p.s));
  parts.push(
    rect(xs(p, -0.25), ys(p, 1.0), 0.28 * p.s, 0.06 * p.s, '#111', `rx="${n(0.03 * p.s)}"`),
  );
  parts.push(
    line(
      [xs(p, 0.3), ys(p, 1.12)],
      [xs(p, 0.6), ys(p, 1.08)],
      '#222',
      0.045 * p.s,
      'stroke-linecap="round"',
    ),
  );
  return parts.join('');
};

export const plateTree: Piece = (p) => {
  const parts = [shadow(p, 0.4)];
  parts.push(rect(xs(p, -0.03), ys(p, 1.2), 0.06 * p.s, 1.2 * p.s, steel(p)));
  parts.push(rect(xs(p, -0.35), ys(p, 0.05), 0.7 * p.s, 0.05 * p.s, '#151515'));
  // Pairs of height and plate radius, with the largest at the bottom. The heights leave space
  // between tiers: the lowest plates end at 0.525 m and the next begin at 0.58 m.
  for (const [h, r] of [
    [0.3, 0.225],
    [0.75, 0.17],
    [1.08, 0.12],
  ] as const) {
    for (const side of [-1, 1]) {
      const colour = p.rng.pick(plateColours);
      // Places the plate's inner edge 0.05 m from the middle whatever its radius, just clear of
      // the post, which is 0.03 m to either side.
      const x = side * (r + 0.05);
      const face = p.defs.radial([
        [0, '#555'],
        [0.15, '#0c0c0c'],
        [0.2, shade(colour, 1.2)],
        [0.9, colour],
        [1, shade(colour, 0.4)],
      ]);
      parts.push(ellipse(xs(p, x), ys(p, h), r * p.s, r * p.s, face));
    }
  }
  return parts.join('');
};

export const cableStation: Piece = (p) => {
  const parts = [shadow(p, 0.8)];
  const frame = steel(p);
  for (const x of [-0.75, 0.7])
    parts.push(rect(xs(p, x), ys(p, 2.3), 0.08 * p.s, 2.3 * p.s, frame));
  // The beam's 1.53 m runs from the left post's outer edge at -0.75 m to the right post's outer
  // edge at 0.78 m. Change these numbers together.
  parts.push(rect(xs(p, -0.75), ys(p, 2.3), 1.53 * p.s, 0.1 * p.s, frame));
  const stack = p.defs.linear(
    [
      [0, '#50555a'],
      [1, '#1c1e20'],
    ],
    'right',
  );
  parts.push(rect(xs(p, -0.2), ys(p, 1.3), 0.4 * p.s, 1.15 * p.s, stack));
  for (let h = 0.2; h < 1.3; h += 0.07)
    parts.push(line([xs(p, -0.2), ys(p, h)], [xs(p, 0.2), ys(p, h)], '#0d0d0d', 1));
  parts.push(line([xs(p, 0), ys(p, 2.2)], [xs(p, 0), ys(p, 1.3)], '#aaa', 0.01 * p.s));
  for (const x of [-0.6, 0.6]) {
    parts.push(
      ellipse(
        xs(p, x),
        ys(p, 2.1),
        0.06 * p.s,
        0.06 * p.s,
        '#222',
        `stroke="#999" stroke-width="${n(0.01 * p.s)}"`,
      ),
    );
    parts.push(line([xs(p, x), ys(p, 2.1)], [xs(p, x * 1.1), ys(p, 1.2)], '#aaa', 0.008 * p.s));
  }
  return parts.join('');
};

export const plyoBoxes: Piece = (p) => {
  const parts = [shadow(p, 0.6)];
  const wood = p.defs.linear([
    [0, '#c89a62'],
    [1, '#7a5530'],
  ]);
  let height = 0;
  for (const [w, h] of [
    [0.9, 0.6],
    [0.75, 0.45],
    [0.6, 0.3],
  ] as const) {
    // The height test comes first, so the bottom box is always drawn and uses no random number.
    // Full stacks reach 0.6 + 0.45 + 0.3 = 1.35 m.
    if (height > 0 && p.rng.chance(0.3)) break;
    parts.push(
      rect(
        xs(p, -w / 2),
        ys(p, height + h),
        w * p.s,
        h * p.s,
        wood,
        'stroke="#4d3520" stroke-width="1"',
      ),
    );
    parts.push(ellipse(xs(p, 0), ys(p, height + h * 0.7), 0.08 * p.s, 0.03 * p.s, '#3b2815'));
    height += h;
  }
  return parts.join('');
};

/**
 * The bar height equals the radius of the largest plate, so the plates just touch the floor.
 */
export const floorBarbell: Piece = (p) => barbell(p, 0.225, 2.2, p.rng.int(1, 2));

export const allPieces: readonly Piece[] = [
  powerRack,
  dumbbellRack,
  bench,
  treadmill,
  kettlebells,
  punchingBag,
  spinBike,
  plateTree,
  cableStation,
  plyoBoxes,
  floorBarbell,
];
