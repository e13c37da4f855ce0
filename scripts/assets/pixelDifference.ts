/**
 * How far a re-encoded picture strays from the drawing it was made from, pixel by pixel. The
 * colour channels are compared as drawn over any background (multiplied by their alpha), so a
 * fully transparent pixel's hidden colour, which no screen ever shows, counts for nothing.
 */

/** Decoded pixels: 8-bit red, green, blue and alpha, row by row. */
export type RgbaPixels = { width: number; height: number; data: Uint8Array };

export type Difference = {
  /** The largest difference of one channel of one pixel, 0–255. */
  largest: number;
  /** The mean difference over every channel of every pixel. */
  mean: number;
};

export function pixelDifference(drawn: RgbaPixels, encoded: RgbaPixels): Difference {
  if (drawn.width !== encoded.width || drawn.height !== encoded.height) {
    throw new Error(
      `the picture changed size: ${drawn.width}×${drawn.height} -> ${encoded.width}×${encoded.height}`,
    );
  }
  const a = drawn.data;
  const b = encoded.data;
  let largest = 0;
  let sum = 0;
  for (let i = 0; i < a.length; i += 4) {
    const alphaA = a[i + 3]!;
    const alphaB = b[i + 3]!;
    for (let channel = 0; channel < 3; channel++) {
      const difference = Math.abs(a[i + channel]! * alphaA - b[i + channel]! * alphaB) / 255;
      largest = Math.max(largest, difference);
      sum += difference;
    }
    const alpha = Math.abs(alphaA - alphaB);
    largest = Math.max(largest, alpha);
    sum += alpha;
  }
  return { largest: Math.round(largest), mean: a.length === 0 ? 0 : sum / a.length };
}
