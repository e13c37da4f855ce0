/*
 * Checks the scene from the pinhole maths up to whole SVG pictures, without rasterising any of
 * them. Projection and near-plane clipping are tested against values worked out by hand, using one
 * plain camera whose fields are overridden per case. Seeded shots are then tested against the
 * hall's own bounds and for repeatability, and face culling by counting the paths drawn.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { back, ceiling, floor, left, right } from './hall';
import { hallSvg } from './photo';
import { rectangle } from './faces';
import { drawFaces } from './shading';
import { galleryShot } from './shots';
import { NEAR, pathOf, project, toCamera, type Camera, type Vec3 } from './space';

/**
 * Unturned and at the origin, this camera puts (x, y, z) at 500 + 1000x/z, 400 + 1000y/z, so
 * expected pixels can be worked out by hand.
 */
const camera = (extra: Partial<Camera> = {}): Camera => ({
  focal: 1000,
  cx: 500,
  cy: 400,
  eye: [0, 0, 0],
  yaw: 0,
  pitch: 0,
  ...extra,
});

/**
 * The tolerance is needed because turned cameras leave rounding residue: Math.cos(Math.PI / 2) is
 * about 6e-17, not 0.
 */
const close = (actual: readonly number[], expected: readonly number[]) =>
  actual.forEach((value, i) => assert.ok(Math.abs(value - expected[i]!) < 1e-9, `${actual}`));

describe('the camera', () => {
  for (const [name, cam, point, expected] of [
    ['straight ahead lands in the middle', camera(), [0, 0, 10], [500, 400]],
    ['one metre right at ten lands 100 px right', camera(), [1, 0, 10], [600, 400]],
    ['a moved eye sees from where it stands', camera({ eye: [2, -1, 5] }), [2, -1, 15], [500, 400]],
    ['turned right, it faces +x', camera({ yaw: Math.PI / 2 }), [10, 0, 0], [500, 400]],
    [
      'tilted down, it faces the floor ahead',
      camera({ pitch: Math.PI / 4 }),
      [0, 5, 5],
      [500, 400],
    ],
  ] as const) {
    it(name, () => close(project(cam, point), expected));
  }

  it('keeps depth: a point straight ahead of a turned camera is as deep as it is far', () => {
    close(toCamera(camera({ eye: [1, 0, 1], yaw: Math.PI / 4 }), [4, 0, 4]), [
      0,
      0,
      Math.hypot(3, 3),
    ]);
  });
});

describe('polygons at the lens', () => {
  const tile: Vec3[] = [
    [-1, 1.5, -2],
    [1, 1.5, -2],
    [1, 1.5, 3],
    [-1, 1.5, 3],
  ];

  // Two corners lie at depth -2 and two at 3, so both long edges are cut at NEAR, giving two cut
  // points plus two kept corners. The cut edge lands at y = 400 + 1500 / 0.05 = 30400.
  it('keeps the part of a floor tile in front of the lens, cut at the near plane', () => {
    const d = pathOf(camera(), tile);
    assert.match(d, /^M.*Z$/);
    // Cut at the near plane, the tile's near edge lands far below the picture, not behind it.
    const ys = [...d.matchAll(/[ML][-\d.]+ ([-\d.]+)/g)].map((m) => Number(m[1]));
    assert.equal(ys.length, 4);
    assert.ok(Math.max(...ys) >= 400 + (1000 * 1.5) / NEAR - 1);
  });

  it('leaves out a polygon wholly behind the lens, and a line running behind it is cut', () => {
    assert.equal(
      pathOf(
        camera({ yaw: Math.PI }),
        tile.map(([x, y, z]): Vec3 => [x, y, z + 10]),
      ),
      '',
    );
    // clipNear walks the two points as a closed loop and yields the cut point, the far end and the
    // cut point again; clipLine drops the repeat. The far end lands at 400 + 1500 / 5 = 700.
    const line = pathOf(
      camera(),
      [
        [0, 1.5, -5],
        [0, 1.5, 5],
      ],
      false,
    );
    assert.match(line, /^M500 [\d.]+L500 700$/);
  });
});

describe('the gallery shots', () => {
  const seeds = Array.from({ length: 300 }, (_, i) => (i + 1) * 7919);

  it('stand inside the hall at a person’s height and look into it', () => {
    for (const seed of seeds) {
      const { camera: c } = galleryShot(seed, 1280, 853);
      const [x, y, z] = c.eye;
      assert.ok(x > left && x < right && z > 0.5 && z < back, `seed ${seed}: ${c.eye}`);
      // y grows downwards, so the eye's height is `floor - y`: 1.25 to 1.8 m means y from 0.25 to
      // -0.3.
      assert.ok(floor - y >= 1.25 && floor - y <= 1.8 && y > ceiling, `seed ${seed}: ${c.eye}`);
      assert.ok(
        Math.abs(c.yaw) < Math.PI / 2 && c.pitch <= 0.45,
        `seed ${seed}: ${c.yaw} ${c.pitch}`,
      );
    }
  });

  it('draw the same picture for the same seed and another for another seed', () => {
    const svg = (seed: number) => hallSvg(galleryShot(seed, 640, 426));
    assert.equal(svg(7919), svg(7919));
    assert.equal(new Set(seeds.slice(0, 6).map(svg)).size, 6);
  });
});

describe('drawing faces', () => {
  const shading = {
    lights: [],
    ambient: [0.1, 0.1, 0.1],
    haze: [0, 0, 0],
    hazeDistance: 40,
  } as const;
  const facing = (x: number) =>
    rectangle('z', 10, [x - 0.5, x + 0.5], [-0.5, 0.5], [0, 0, -1], [0.2, 0.2, 0.2]);

  it('draws what faces the camera inside the picture, and nothing beside it or turned away', () => {
    const frame = { width: 1000, height: 800 };
    // `as const` makes `lights` a readonly tuple, which ShadeOptions does not accept, hence the
    // fresh array. `match` returns null when no path is drawn, which counts as 0.
    const draw = (...faces: ReturnType<typeof facing>[]) =>
      drawFaces(camera(), [...faces], { ...shading, lights: [] }, frame).match(/<path/g)?.length ??
      0;
    assert.equal(draw(facing(0)), 1);
    // 20 m to the side at 10 m deep lands 2,000 px right of the middle: off the picture.
    assert.equal(draw(facing(20), facing(-20)), 0);
    assert.equal(draw({ ...facing(0), normal: [0, 0, 1] }), 0);
  });
});
