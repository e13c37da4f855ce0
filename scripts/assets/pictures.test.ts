import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { draw, drawnPixels, MAX_PALETTE_DIFFERENCE, pictures } from './pictures';
import { pixelDifference } from './pixelDifference';
import { smallestPng } from './smallestPng';

const assetsDir = join(__dirname, '..', '..', 'assets');

/** PNG's colour type, from the header chunk: 3 is a palette, 6 full colour with alpha. */
const colourType = (png: Buffer) => png[25];

describe('the built-in PNG pictures as shipped (made by npm run assets)', () => {
  const pngs = Object.values(pictures).filter((picture) => picture.format === 'png');
  for (const picture of pngs) {
    it(`${picture.file} is a palette copy that looks like its drawing`, async () => {
      const shipped = readFileSync(join(assetsDir, picture.file));
      assert.equal(colourType(shipped), 3);
      const difference = pixelDifference(
        await drawnPixels(await draw(picture)),
        await drawnPixels(shipped),
      );
      assert.ok(
        difference.largest <= MAX_PALETTE_DIFFERENCE && difference.mean < 0.5,
        `${picture.file} strays ${difference.largest}/255 (mean ${difference.mean.toFixed(3)})`,
      );
    });
  }

  // Level 2 is oxipng's quick search: it finds most of what a file's encoder left behind (4 to
  // 9 % of sharp's own files); its searches differ, so a few bytes either way do not count.
  it('are packed as tight as oxipng packs them', () => {
    const loose = pngs.flatMap((picture) => {
      const shipped = readFileSync(join(assetsDir, picture.file));
      const gained = shipped.length - smallestPng(shipped, 2).length;
      return gained > shipped.length / 100 ? [`${picture.file} by ${gained} bytes`] : [];
    });
    assert.deepEqual(loose, [], 'oxipng would make them smaller');
  });
});
