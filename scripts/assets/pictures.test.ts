import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { draw, drawnPixels, MAX_PALETTE_DIFFERENCE, pictures } from './pictures';
import { pixelDifference } from './pixelDifference';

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
});
