/**
 * Draws the app's built-in pictures from the SVG sources in scripts/assets (the night photo
 * from the hall in scene/) and writes them to assets/. Run with `npm run assets` (or
 * `npm run assets -- logo map` for some of them); the output is committed, so the app build
 * never needs this script. Each PNG's line says how far its palette copy strays from the drawing.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { encode, pictures, type Picture } from './assets/pictures';

const assetsDir = path.join(__dirname, '..', 'assets');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function render(picture: Picture) {
  const target = path.join(assetsDir, picture.file);
  const old = await readFile(target).catch(() => undefined);
  const { bytes, difference } = await encode(picture);
  await writeFile(target, bytes);
  const sizes = old ? `${kb(old.length)} -> ${kb(bytes.length)}` : kb(bytes.length);
  const strays = difference
    ? `; largest difference from the drawing ${difference.largest}/255, mean ${difference.mean.toFixed(3)}`
    : '';
  console.log(`${picture.file}: ${sizes}${strays}`);
}

async function main() {
  const wanted = process.argv.slice(2);
  const names = wanted.length > 0 ? wanted : Object.keys(pictures);
  await mkdir(assetsDir, { recursive: true });
  for (const name of names) {
    const picture = pictures[name];
    if (!picture)
      throw new Error(`Unknown picture "${name}"; known: ${Object.keys(pictures).join(', ')}`);
    await render(picture);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
