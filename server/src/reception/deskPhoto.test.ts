/*
 * Runs deskPhoto on pictures that sharp builds in memory, so no image files are needed. The kept
 * bytes are read back through sharp's metadata to check format, size and what was stripped.
 * Unreadable input has to come back as undefined, not as a thrown error.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { deskPhoto, PHOTO_SIDE } from './deskPhoto';

/** A camera-like still: a gradient, with the metadata a phone writes. */
function still(width: number, height: number, format: 'jpeg' | 'png' | 'webp') {
  // Three bytes per pixel, red, green and blue, as the raw channels setting below requires.
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < pixels.length; i++) pixels[i] = (i * 7) % 251;
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .withExif({ IFD0: { Make: 'DeskCam', Copyright: 'someone' }, IFD3: { GPSLatitudeRef: 'N' } })
    .withIccProfile('p3')
    .toFormat(format)
    .toBuffer();
}

describe('a still from the desk camera', () => {
  // A wide, a tall and a small still: the first two lose their long sides to the square, and the
  // 300-pixel one has to be enlarged to 480.
  for (const [width, height, format] of [
    [1280, 720, 'jpeg'],
    [720, 1280, 'png'],
    [300, 300, 'webp'],
  ] as const) {
    it(`becomes a square JPEG with no metadata (${width}×${height} ${format})`, async () => {
      const kept = await deskPhoto(await still(width, height, format));
      assert.ok(kept);
      const meta = await sharp(kept).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', PHOTO_SIDE, PHOTO_SIDE]);
      assert.equal(meta.exif, undefined, 'no EXIF');
      assert.equal(meta.icc, undefined, 'no colour profile');
      assert.equal(meta.xmp, undefined);
      assert.ok(kept.length < 120_000, `${kept.length} bytes`);
    });
  }

  it('is turned upright as the camera said, then loses that note too', async () => {
    const pixels = Buffer.alloc(200 * 100 * 3, 200);
    const rotated = await sharp(pixels, { raw: { width: 200, height: 100, channels: 3 } })
      .withMetadata({ orientation: 6 })
      .jpeg()
      .toBuffer();
    // If deskPhoto gave undefined, the empty buffer would make sharp reject and fail the test.
    const meta = await sharp((await deskPhoto(rotated)) ?? Buffer.alloc(0)).metadata();
    assert.equal(meta.orientation, undefined);
  });

  it('is refused when it is not a picture, or is cut short', async () => {
    const whole = await still(640, 480, 'jpeg');
    // The cut JPEG begins like a real one, so it is refused only once its contents are read.
    for (const bytes of [Buffer.from('not a picture'), whole.subarray(0, 2000), Buffer.alloc(0)]) {
      assert.equal(await deskPhoto(bytes), undefined);
    }
  });
});
