/*
 * Draws the hall and its light fittings as SVG, placing most shapes by projecting points in metres
 * through the view. drawRoom paints the ceiling and side walls, then the floor, the back wall with
 * windows and sign, mirrors, side details and duct, so later parts cover earlier ones. drawLights
 * is separate so that a caller can paint other layers between the room and its lights. Both draw
 * from the shared generator, so the order of calls and of random draws decides what a seed looks
 * like.
 */
import { backWall, nearestFloorDepth, project, scaleAt, type View } from './projection';
import type { Look } from './look';
import type { Rng } from './rng';
import { Defs, ellipse, line, n, polygon, rect, shade, type Point } from './svg';

/**
 * Depth in metres where surfaces end on the camera's side. It must stay above zero because the
 * projection divides by depth.
 */
const NEAR = 0.4;

/** The hall itself: floor, walls, ceiling, windows, mirrors and the light fittings. */
export function drawRoom(view: View, look: Look, rng: Rng, defs: Defs): string {
  const half = view.hallWidth / 2;
  const [tl, tr, br, bl] = backWall(view);
  const near = (x: number, y: number) => project(view, x, y, NEAR);
  const parts: string[] = [];

  parts.push(
    polygon([tl, tr, near(half, view.hallHeight), near(-half, view.hallHeight)], look.ceiling),
  );
  // The side walls are shaded in mirror image, lighter near the camera and at 0.35 where they meet
  // the back wall, so the hall appears to darken with distance.
  parts.push(
    polygon(
      [tl, bl, near(-half, 0), near(-half, view.hallHeight)],
      defs.linear(
        [
          [0, shade(look.wall, 0.55)],
          [1, shade(look.wall, 0.35)],
        ],
        'right',
      ),
    ),
  );
  parts.push(
    polygon(
      [tr, br, near(half, 0), near(half, view.hallHeight)],
      defs.linear(
        [
          [0, shade(look.wall, 0.35)],
          [1, shade(look.wall, 0.6)],
        ],
        'right',
      ),
    ),
  );
  parts.push(drawFloor(view, look, rng, defs));
  // The corners are computed once and passed on, so the back wall meets the ceiling and side walls
  // exactly.
  parts.push(drawBackWall(view, look, rng, defs, [tl, tr, br, bl]));
  if (look.mirrors !== 'none')
    parts.push(drawMirrors(view, look, look.mirrors === 'left' ? -1 : 1));
  parts.push(drawSideDetails(view, look, rng));
  if (look.ducts) parts.push(drawDuct(view, defs));
  return parts.join('');
}

function drawFloor(view: View, look: Look, rng: Rng, defs: Defs): string {
  const half = view.hallWidth / 2;
  const back = view.backDepth;
  // Takes the smaller depth so that the floor reaches the bottom edge of the picture even if that
  // edge shows floor nearer than NEAR.
  const nearZ = Math.min(NEAR, nearestFloorDepth(view));
  const at = (x: number, z: number) => project(view, x, 0, z);
  const parts = [
    polygon(
      [at(-half, back), at(half, back), at(half, nearZ), at(-half, nearZ)],
      defs.linear([
        [0, shade(look.floor, 0.7)],
        [1, shade(look.floor, 1.05)],
      ]),
    ),
  ];
  if (look.floorKind === 'wood') {
    // Boards are 0.18 m wide and run away from the camera, so they narrow towards the vanishing
    // point. Each gets its own tone, and the number of random draws therefore depends on the
    // hall's width.
    for (let x = -half; x <= half; x += 0.18) {
      const tone = shade(look.floor, rng.range(0.75, 1.15));
      parts.push(
        polygon([at(x, back), at(x + 0.18, back), at(x + 0.18, nearZ), at(x, nearZ)], tone),
      );
      parts.push(line(at(x, back), at(x, nearZ), shade(look.floor, 0.5), 0.8));
    }
  } else {
    const joint = shade(look.floor, 0.6);
    // Joints lie one metre apart on the floor; projection crowds them together towards the back.
    // The cross joints count from the back wall, the long ones from the left wall.
    for (let z = back; z > nearZ; z -= 1) parts.push(line(at(-half, z), at(half, z), joint, 1));
    for (let x = -half; x <= half; x += 1) parts.push(line(at(x, back), at(x, nearZ), joint, 1));
  }
  if (look.floorKind === 'turf') {
    const lane = 1.1;
    // Keeps the whole lane at least 1 m from either side wall. In a 10 m hall x0 runs from -4 to
    // 2.9, so the right edge reaches 4 at most.
    const x0 = rng.range(-half + 1, half - lane - 1);
    parts.push(
      polygon([at(x0, back), at(x0 + lane, back), at(x0 + lane, nearZ), at(x0, nearZ)], '#2f5a2c'),
    );
    for (let z = back - 2; z > 1; z -= 2.5) {
      parts.push(line(at(x0, z), at(x0 + lane, z), '#d8d8d8', 2, 'opacity="0.7"'));
    }
  }
  return parts.join('');
}

function drawBackWall(
  view: View,
  look: Look,
  rng: Rng,
  defs: Defs,
  [tl, tr, br, bl]: [Point, Point, Point, Point],
): string {
  const s = view.backScale;
  // The four corners share one depth, so the back wall is an upright rectangle and plain picture
  // coordinates are enough from here on, with s as pixels per metre.
  const width = tr[0] - tl[0];
  const height = bl[1] - tl[1];
  const parts = [rect(tl[0], tl[1], width, height, shade(look.wall, 0.8))];
  if (look.wallKind === 'brick') {
    // Rounds to whole rows and then divides the height by them, so the courses fill the wall
    // exactly. A 3.3 m wall gets 41 rows of about 0.0805 m.
    const rows = Math.round(view.hallHeight / 0.08);
    const rowHeight = height / rows;
    const brick = 0.25 * s;
    for (let row = 0; row < rows; row++) {
      const y = tl[1] + row * rowHeight;
      parts.push(line([tl[0], y], [tr[0], y], shade(look.wall, 0.45), 1));
      // Odd rows start half a brick further in, which staggers the upright joints. The bricks are
      // inset by a pixel, so the wall colour painted first shows between them.
      for (let x = tl[0] + (row % 2) * (brick / 2); x < tr[0]; x += brick) {
        parts.push(
          rect(x + 1, y + 1, brick - 2, rowHeight - 2, shade(look.wall, rng.range(0.7, 1.05))),
        );
      }
    }
  } else if (look.wallKind === 'concrete') {
    const panel = 2.4 * s;
    for (let x = tl[0]; x < tr[0]; x += panel) {
      parts.push(rect(x, tl[1], panel, height, shade(look.wall, rng.range(0.75, 0.95))));
      parts.push(line([x, tl[1]], [x, bl[1]], shade(look.wall, 0.5), 1.5));
      // Four small dots per panel, placed as fractions of its size but always 2 pixels in radius.
      for (const dy of [0.25, 0.75]) {
        for (const dx of [0.15, 0.85]) {
          parts.push(ellipse(x + dx * panel, tl[1] + dy * height, 2, 2, shade(look.wall, 0.5)));
        }
      }
    }
  } else {
    // A darker band covers the lowest 1.1 m, and the accent stripe runs just above it, from 1.13
    // to 1.25 m.
    parts.push(rect(tl[0], bl[1] - 1.1 * s, width, 1.1 * s, shade(look.wall, 0.55)));
    parts.push(rect(tl[0], bl[1] - 1.25 * s, width, 0.12 * s, look.accent, 'opacity="0.85"'));
  }
  if (look.windows !== 'none') parts.push(drawWindows(view, look, rng, defs, tl, tr, bl));
  // The sign follows the windows so that its text lies over the glass where they overlap.
  parts.push(drawSign(view, look, rng, defs, tl, tr));
  return parts.join('');
}

function drawWindows(
  view: View,
  look: Look,
  rng: Rng,
  defs: Defs,
  tl: Point,
  tr: Point,
  bl: Point,
): string {
  const s = view.backScale;
  const count = rng.int(2, 4);
  const gap = (tr[0] - tl[0]) / count;
  const windowWidth = gap * rng.range(0.5, 0.75);
  const top = tl[1] + 0.35 * s;
  // The sill is 0.9 to 1.3 m above the floor and the top edge 0.35 m below the ceiling, so a 3.3 m
  // hall still leaves at least 1.65 m of glass.
  const bottom = bl[1] - rng.range(0.9, 1.3) * s;
  const glass =
    look.windows === 'night'
      ? defs.linear([
          [0, '#0b1430'],
          [1, '#1c2b4a'],
        ])
      : defs.linear([
          [0, '#f4f8ff'],
          [1, '#c9d7e6'],
        ]);
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    // Centres the window in its share of the wall: with a gap of 100 and a width of 60, 20 pixels
    // stay free on either side.
    const x = tl[0] + gap * i + (gap - windowWidth) / 2;
    parts.push(rect(x - 3, top - 3, windowWidth + 6, bottom - top + 6, '#101010'));
    parts.push(rect(x, top, windowWidth, bottom - top, glass));
    if (look.windows === 'night') {
      // Small lights are scattered over the lower part of the glass only, leaving the top 45
      // percent as plain night sky.
      for (let k = 0; k < 14; k++) {
        const lx = x + rng.range(0.05, 0.95) * windowWidth;
        const ly = top + rng.range(0.45, 0.95) * (bottom - top);
        parts.push(rect(lx, ly, 2, 2, rng.pick(['#ffd27a', '#fff2c4', '#9fc3ff'])));
      }
    } else {
      // The blur grows with the wall's scale, so daylight spills over the frame by a similar share
      // at any picture size. The glazing bars are drawn later and stay sharp.
      const bloom = defs.blur(s * 0.25);
      parts.push(
        rect(x, top, windowWidth, bottom - top, '#ffffff', `opacity="0.55" filter="${bloom}"`),
      );
    }
    const panes = 3;
    for (let k = 1; k < panes; k++) {
      const mx = x + (windowWidth * k) / panes;
      parts.push(line([mx, top], [mx, bottom], '#121212', 3));
    }
    const my = top + (bottom - top) * 0.4;
    parts.push(line([x, my], [x + windowWidth, my], '#121212', 3));
  }
  return parts.join('');
}

function drawSign(view: View, look: Look, rng: Rng, defs: Defs, tl: Point, tr: Point): string {
  const s = view.backScale;
  const text = rng.pick(['ZARN GYM', 'ZARN', 'TRAIN HARD', 'ZARN FITNESS', 'NO LIMITS']);
  const size = 0.32 * s;
  const x = tl[0] + (tr[0] - tl[0]) * rng.range(0.3, 0.7);
  const y = tl[1] + 0.3 * s;
  // The tag is left open on purpose: it is used twice below, first with a blur for the glow and
  // then closed as it is for the sharp text on top.
  const glow = `<text x="${n(x)}" y="${n(y)}" font-family="DejaVu Sans" font-weight="bold" font-size="${n(size)}" text-anchor="middle" fill="${look.accent}"`;
  return `${glow} opacity="0.7" filter="${defs.blur(size * 0.15)}">${text}</text>${glow}>${text}</text>`;
}

function drawMirrors(view: View, look: Look, side: -1 | 1): string {
  const x = (side * view.hallWidth) / 2;
  const parts: string[] = [];
  // Panels are 2 m long and start every 2.2 m, leaving 0.2 m between them. Stopping at z > 2 keeps
  // the near edge, z - 2.0, above zero, which the projection needs.
  for (let z = view.backDepth - 0.5; z > 2; z -= 2.2) {
    const panel = [
      project(view, x, 2.2, z),
      project(view, x, 2.2, z - 2.0),
      project(view, x, 0.25, z - 2.0),
      project(view, x, 0.25, z),
    ] as const;
    parts.push(polygon(panel, shade(look.light, 0.45), 'opacity="0.45"'));
    parts.push(polygon(panel, 'none', 'stroke="#9a9a9a" stroke-width="2" opacity="0.6"'));
  }
  return parts.join('');
}

function drawSideDetails(view: View, look: Look, rng: Rng): string {
  // Screens and stripe go on the wall opposite the mirrors; without mirrors they go on the left.
  const side = look.mirrors === 'left' ? 1 : -1;
  const x = (side * view.hallWidth) / 2;
  const parts: string[] = [];
  const stripe = [
    project(view, x, 1.35, view.backDepth),
    project(view, x, 1.35, NEAR),
    project(view, x, 1.2, NEAR),
    project(view, x, 1.2, view.backDepth),
  ] as const;
  parts.push(polygon(stripe, look.accent, 'opacity="0.7"'));
  // The step is drawn anew for each screen and is at least 3 m, so screens 1.1 m long cannot
  // overlap. With z above 3 the near edge stays beyond 1.9 m.
  for (let z = view.backDepth - rng.range(1, 3); z > 3; z -= rng.range(3, 5)) {
    const screen = [
      project(view, x, 2.4, z),
      project(view, x, 2.4, z - 1.1),
      project(view, x, 1.75, z - 1.1),
      project(view, x, 1.75, z),
    ] as const;
    parts.push(polygon(screen, '#0d0d0d'));
    parts.push(polygon(screen, rng.pick(['#1d3f6e', '#24524a', '#5a2a2a']), 'opacity="0.55"'));
  }
  return parts.join('');
}

function drawDuct(view: View, defs: Defs): string {
  const x = view.hallWidth * 0.18;
  const y = view.hallHeight - 0.35;
  const r = 0.28;
  // A single four-cornered shape stands for the duct: its far edge sits at the top of the tube and
  // its near edge at the bottom, while the gradient across it suggests the roundness.
  const body = [
    project(view, x - r, y + r, view.backDepth),
    project(view, x + r, y + r, view.backDepth),
    project(view, x + r, y - r, NEAR + 2.5),
    project(view, x - r, y - r, NEAR + 2.5),
  ] as const;
  return polygon(
    body,
    defs.linear(
      [
        [0, '#55595d'],
        [0.5, '#26292c'],
        [1, '#101113'],
      ],
      'right',
    ),
  );
}

/** Ceiling fittings, with the pools of light they throw on the floor, drawn over the room. */
export function drawLights(view: View, look: Look, rng: Rng, defs: Defs): string {
  const parts: string[] = [];
  // Both gradients fade to full transparency at the rim, so pools and glows blend into the room,
  // and overlapping ones add up without hard edges.
  const pool = defs.radial([
    [0, look.light, 0.16],
    [1, look.light, 0],
  ]);
  const glow = defs.radial([
    [0, look.light, 0.9],
    [0.3, look.light, 0.35],
    [1, look.light, 0],
  ]);
  // Positions are fractions of the hall's width from its middle: in a 12 m hall, strips hang at
  // -3.6 and 3.6 m.
  const columns = look.lights === 'strips' ? [-0.3, 0.3] : [-0.33, 0, 0.33];
  for (const column of columns) {
    const x = column * view.hallWidth;
    // A strip is one continuous line per column, a wide blurred stroke under a thin white one. The
    // loop below then adds only its floor pools.
    if (look.lights === 'strips') {
      const from = project(view, x, view.hallHeight - 0.05, view.backDepth);
      const to = project(view, x, view.hallHeight - 0.05, NEAR + 0.3);
      parts.push(line(from, to, look.light, 14, `opacity="0.35" filter="${defs.blur(6)}"`));
      parts.push(line(from, to, '#ffffff', 3));
    }
    // The first fitting is 1 m from the back wall in each column; after that the spacing is
    // random, so the columns do not line up exactly.
    for (let z = view.backDepth - 1; z > 1.6; z -= rng.range(2.6, 3.4)) {
      const s = scaleAt(view, z);
      const [cx, cy] = project(view, x, view.hallHeight - 0.02, z);
      const [fx, fy] = project(view, x, 0, z);
      // The pool lies straight below the fitting and is four times wider than high, which makes it
      // look flat on the floor. At s = 50 it measures 110 by 27.5 pixels in radius.
      parts.push(ellipse(fx, fy, 2.2 * s, 0.55 * s, pool));
      if (look.lights === 'panels') {
        parts.push(ellipse(cx, cy, 1.3 * s, 0.5 * s, glow));
        parts.push(rect(cx - 0.6 * s, cy - 0.05 * s, 1.2 * s, 0.1 * s, '#fffdf6'));
      } else if (look.lights === 'spots') {
        // The beam widens from 0.2 m at the fitting to 2.2 m at the floor, half the width of the
        // pool it falls on.
        const cone = [
          [cx - 0.1 * s, cy],
          [cx + 0.1 * s, cy],
          [fx + 1.1 * s, fy],
          [fx - 1.1 * s, fy],
        ] as const;
        parts.push(polygon(cone, look.light, `opacity="0.07" filter="${defs.blur(s * 0.2)}"`));
        parts.push(ellipse(cx, cy, 0.7 * s, 0.25 * s, glow));
        parts.push(ellipse(cx, cy, 0.12 * s, 0.05 * s, '#ffffff'));
      }
    }
  }
  return parts.join('');
}
