/*
 * Feeds small one-row pictures to `pixelDifference` and checks the largest channel difference and
 * the mean against values worked out by hand, then checks that pictures of unequal width are
 * refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { pixelDifference, type RgbaPixels } from './pixelDifference';

/** A picture of the given RGBA pixels in one row. */
const row = (...pixels: [number, number, number, number][]): RgbaPixels => ({
  width: pixels.length,
  height: 1,
  data: Uint8Array.from(pixels.flat()),
});

describe('the difference between a drawing and its re-encoded copy', () => {
  // Each row holds a name, the drawing, its copy, the largest difference and the mean over every
  // channel, alpha included: one change of 31 across two pixels gives 31 / 8. Colour counts
  // weighted by alpha, so at 102/255 = 0.4, reds of 200 and 100 become 80 and 40, which differ by
  // 40.
  const cases: [string, RgbaPixels, RgbaPixels, number, number][] = [
    ['the same pixels', row([10, 20, 30, 255]), row([10, 20, 30, 255]), 0, 0],
    ['one channel of one pixel', row([0, 0, 0, 255], [9, 9, 9, 255]), row([0, 0, 0, 255], [9, 40, 9, 255]), 31, 31 / 8],
    ['a hidden colour under full transparency', row([255, 0, 0, 0]), row([0, 255, 0, 0]), 0, 0],
    ['a colour under half transparency, by what it adds', row([200, 0, 0, 102]), row([100, 0, 0, 102]), 40, 10],
    ['the alpha itself', row([0, 0, 0, 255]), row([0, 0, 0, 200]), 55, 55 / 4],
  ];
  for (const [name, drawn, encoded, largest, mean] of cases) {
    it(`counts ${name}`, () => {
      const difference = pixelDifference(drawn, encoded);
      assert.equal(difference.largest, largest);
      // The mean is a fraction, so it gets a tiny tolerance for floating-point rounding.
      assert.ok(Math.abs(difference.mean - mean) < 1e-9, `mean ${difference.mean}, not ${mean}`);
    });
  }

  it('refuses copies of another size', () => {
    assert.throws(() => pixelDifference(row([0, 0, 0, 255]), row([0, 0, 0, 255], [0, 0, 0, 255])), /size/);
  });
});
