/**
 * What the shaded faces do not carry: light pools and reflections on the floor, tile seams,
 * the night city through the windows, the brand stripe, light beams, contact shadows and two
 * members running. Each is drawn for the camera in hand, and leaves out what is behind it.
 */
import { benches, treadmills } from './equipment';
import { back, ceiling, floor, lampDepths, lampRows, left, range, right } from './hall';
import type { Random } from './random';
import { depthOf, pathOf, project, type Camera, type Vec3 } from './space';
import { fmt } from './svg';

/** An ellipse lying on the floor, as points. */
function floorEllipse(x: number, z: number, across: number, along: number): Vec3[] {
  return Array.from({ length: 24 }, (_, i) => {
    const a = (i / 24) * Math.PI * 2;
    return [x + Math.cos(a) * across, floor, z + Math.sin(a) * along];
  });
}

const path = (d: string, attrs: string) => (d ? `<path d="${d}" ${attrs}/>` : '');

/** Soft dark patches where the equipment meets the floor. */
export function contactShadows(camera: Camera): string {
  const spots: { x: number; z: number; w: number; d: number }[] = [
    { x: left + 3.2, z: 4.6, w: 0.9, d: 1.6 },
    ...[8.4, 12.2, 16].map((z) => ({ x: left + 1.2, z, w: 0.9, d: 1.6 })),
    ...benches.map(([z, x]) => ({ x, z, w: 0.5, d: 1.4 })),
    { x: 0, z: 3.3, w: 1.1, d: 0.5 },
    { x: 2.4, z: 5.5, w: 0.8, d: 6.6 },
    ...treadmills.map((x) => ({ x, z: back - 3.2, w: 0.7, d: 2 })),
  ];
  const patches = spots.map(({ x, z, w, d }) =>
    path(pathOf(camera, floorEllipse(x, z, w, d * 0.5)), ''),
  );
  // Blurred together, in one pass: a blur for each patch costs more than the rest of the floor.
  return `<g fill="#000" opacity="0.4" filter="url(#shadow)">${patches.join('')}</g>`;
}

/** Light pools and the mirrored lamps on the slightly glossy rubber floor. */
export function floorLight(camera: Camera, height: number): string {
  const parts: string[] = [];
  const mirrors: string[] = [];
  for (const x of lampRows) {
    for (const z of lampDepths) {
      parts.push(
        path(pathOf(camera, floorEllipse(x, z, 0.9, 1.35)), 'fill="url(#pool)" opacity="0.5"'),
      );
      const mirrored: Vec3 = [x, floor + (floor - ceiling - 0.22), z];
      const depth = depthOf(camera, mirrored);
      if (depth < 0.3) continue;
      const [rx, ry] = project(camera, mirrored);
      const scale = camera.focal / depth;
      if (ry < height + 50) {
        mirrors.push(
          `<ellipse cx="${fmt(rx)}" cy="${fmt(ry)}" rx="${fmt(scale * 0.08)}" ry="${fmt(scale * 0.3)}"/>`,
        );
      }
    }
  }
  return `${parts.join('')}<g fill="#ffe2b0" opacity="0.16" filter="url(#soft)">${mirrors.join('')}</g>`;
}

/** Tile seams on the floor. */
export function floorSeams(camera: Camera): string {
  const lines: string[] = [];
  for (const x of range(left + 1, right, 1))
    lines.push(
      path(
        pathOf(
          camera,
          [
            [x, floor, 0.6],
            [x, floor, back],
          ],
          false,
        ),
        '',
      ),
    );
  for (const z of range(1, back, 1))
    lines.push(
      path(
        pathOf(
          camera,
          [
            [left, floor, z],
            [right, floor, z],
          ],
          false,
        ),
        '',
      ),
    );
  return `<g stroke="#000" stroke-opacity="0.3" stroke-width="1.2" fill="none">${lines.join('')}</g>`;
}

/** The tall windows at the back: a night city with blurred lights behind dark mullions. */
export function windows(
  camera: Camera,
  random: Random,
): { defs: string; glass: string; frames: string } {
  const z = back - 0.01;
  const [x0, x1, y0, y1] = [-4.9, 4.9, ceiling + 0.55, floor - 0.7];
  const pane = (a: number, b: number, c: number, d: number): Vec3[] => [
    [a, c, z],
    [b, c, z],
    [b, d, z],
    [a, d, z],
  ];
  const outline = pathOf(camera, pane(x0, x1, y0, y1));
  if (!outline || depthOf(camera, [0, 0, z]) < 1) return { defs: '', glass: '', frames: '' };
  const corners = pane(x0, x1, y0, y1).map((p) => project(camera, p));
  const [wx0, wx1] = [Math.min(...corners.map((c) => c[0])), Math.max(...corners.map((c) => c[0]))];
  const [wy0, wy1] = [Math.min(...corners.map((c) => c[1])), Math.max(...corners.map((c) => c[1]))];
  const w = wx1 - wx0;
  const h = wy1 - wy0;
  const city: string[] = [];
  // Buildings across the street, some windows lit.
  for (let x = wx0; x < wx1;) {
    const bw = random.between(w * 0.05, w * 0.14);
    const top = wy0 + h * random.between(0.2, 0.55);
    city.push(
      `<rect x="${fmt(x)}" y="${fmt(top)}" width="${fmt(bw)}" height="${fmt(wy1 - top)}" fill="rgb(${Math.round(random.between(10, 20))},${Math.round(random.between(14, 24))},${Math.round(random.between(30, 44))})"/>`,
    );
    // Window lights keep their size against the glass, however near the camera stands.
    const cell = Math.max(0.4, h / 164);
    for (let yy = top + 4 * cell; yy < wy1 - 4 * cell; yy += 6 * cell) {
      for (let xx = x + 3 * cell; xx < x + bw - 3 * cell; xx += 5 * cell) {
        if (random.next() < 0.18) {
          city.push(
            `<rect x="${fmt(xx)}" y="${fmt(yy)}" width="${fmt(2.2 * cell)}" height="${fmt(2.6 * cell)}" fill="${random.pick(['#ffd68a', '#ffe9c4', '#9fd0ff', '#ffb85c'])}" opacity="${fmt(random.between(0.4, 0.9))}"/>`,
          );
        }
      }
    }
    x += bw + random.between(0, w * 0.02);
  }
  const bokeh: string[] = [];
  for (let i = 0; i < 40; i++) {
    const bx = random.between(wx0, wx1);
    const by = random.between(wy0 + h * 0.55, wy1);
    bokeh.push(
      `<circle cx="${fmt(bx)}" cy="${fmt(by)}" r="${fmt(random.between(2, 6))}" fill="${random.pick(['#ffcf7a', '#ff9b4a', '#fff1d6', '#8ec9ff'])}" opacity="${fmt(random.between(0.35, 0.8))}"/>`,
    );
  }
  const box = `x="${fmt(wx0)}" y="${fmt(wy0)}" width="${fmt(w)}" height="${fmt(h)}"`;
  const glass = `
    <g clip-path="url(#glass)">
      <rect ${box} fill="url(#night)"/>
      <g filter="url(#haze)">${city.join('')}</g>
      <g filter="url(#bokeh)">${bokeh.join('')}</g>
      <rect ${box} fill="url(#glassSheen)"/>
    </g>`;
  const bar = 0.06;
  const frames: string[] = [];
  for (let i = 0; i <= 6; i++) {
    const x = x0 + ((x1 - x0) * i) / 6;
    frames.push(path(pathOf(camera, pane(x - bar, x + bar, y0 - bar, y1 + bar)), ''));
  }
  for (const f of [0, 0.42, 1]) {
    const y = y0 + (y1 - y0) * f;
    frames.push(path(pathOf(camera, pane(x0 - bar, x1 + bar, y - bar, y + bar)), ''));
  }
  return {
    defs: `<clipPath id="glass"><path d="${outline}"/></clipPath>`,
    glass,
    frames: `<g fill="#07080a">${frames.join('')}</g>`,
  };
}

/** The windows mirrored faintly in the rubber floor. */
export function windowReflection(camera: Camera): string {
  // It fades out some metres before the viewer, wherever the viewer stands.
  const end = Math.min(back - 4, Math.max(8, camera.eye[2] + 8));
  const points: Vec3[] = [
    [-4.9, floor, back - 0.01],
    [4.9, floor, back - 0.01],
    [3.5, floor, end],
    [-3.5, floor, end],
  ];
  return path(pathOf(camera, points), 'fill="url(#mirror)" filter="url(#soft)"');
}

/** A band along a side wall, from the door to the back. */
function wallBand(camera: Camera, x: number, top: number, bottom: number): string {
  return pathOf(camera, [
    [x, top, 0.6],
    [x, top, back],
    [x, bottom, back],
    [x, bottom, 0.6],
  ]);
}

/** The gym's yellow stripe along the left wall, lit like paint. */
export function brandStripe(camera: Camera): string {
  return path(wallBand(camera, left + 0.001, -0.55, -0.3), 'fill="url(#stripe)" opacity="0.75"');
}

/** A warm LED line under the ceiling on the right wall. */
export function ledLine(camera: Camera): string {
  return path(wallBand(camera, right - 0.001, ceiling + 0.65, ceiling + 0.7), 'fill="#ffc978"');
}

/** Soft beams from the nearer lamps down through the air. */
export function beams(camera: Camera): string {
  const parts: string[] = [];
  for (const x of lampRows) {
    for (const z of lampDepths.slice(0, 5)) {
      const cone: Vec3[] = [
        [x - 0.1, ceiling + 0.22, z],
        [x + 0.1, ceiling + 0.22, z],
        [x + 1.1, floor, z],
        [x - 1.1, floor, z],
      ];
      parts.push(
        path(pathOf(camera, cone), `fill="url(#beam)" opacity="${fmt(0.05 + z * 0.004)}"`),
      );
    }
  }
  return `<g filter="url(#soft)">${parts.join('')}</g>`;
}

/**
 * Two members running on treadmills, dark against the windows. Drawn flat: at that distance
 * a person is a silhouette anyway. Units: 1 = body height, feet at 0.
 */
export function runners(camera: Camera): string {
  const strides = [
    'M-.03-.86 L.07-.85 L.1-.62 L.2-.48 L.15-.45 L.06-.58 L.07-.5 L.13-.3 L.22-.06 L.17-.03 L.07-.27 L.02-.2 L-.1-.04 L-.15-.07 L-.06-.26 L-.05-.5 L-.08-.6 L-.17-.5 L-.21-.53 L-.1-.68 Z',
    'M-.04-.86 L.06-.86 L.08-.62 L.16-.5 L.12-.47 L.05-.58 L.06-.5 L.02-.26 L.1-.04 L.05-.02 L-.04-.25 L-.06-.5 L-.07-.6 L-.18-.55 L-.2-.58 L-.09-.68 Z',
  ];
  return [
    { x: -1.3, pose: 0 },
    { x: 2.6, pose: 1 },
  ]
    .map(({ x, pose }) => {
      const at: Vec3 = [x, floor - 0.22, back - 3.4];
      const depth = depthOf(camera, at);
      if (depth < 1) return '';
      const feet = project(camera, at);
      const scale = (camera.focal * 1.72) / depth;
      const head = `<circle cx="0.01" cy="-0.93" r="0.065"/>`;
      return `<g transform="translate(${fmt(feet[0])} ${fmt(feet[1])}) scale(${fmt(scale)})" fill="#040506">${head}<path d="${strides[pose]}"/></g>`;
    })
    .join('');
}
