/**
 * Cuts the app's fonts down to the characters it draws and writes them to assets/fonts/. Run
 * with `npm run fonts` after adding a glyph to src/ui/kit/glyphs.ts; the output is committed, so
 * the app build never needs this script. The same sources give the same bytes on every run.
 * Each font is written twice: TrueType for the phones (expo-font on Android loads no WOFF2) and
 * WOFF2 of the very same font for the web, whose faces are the first screen's largest download.
 */
import { createHash } from 'node:crypto';
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import subsetFont from 'subset-font';
import { compress, decompress } from 'wawoff2';

import { mappedCodePoints } from './fonts/cmap';
import { fontSubsets } from './fonts/plan';
import type { FontSubset } from './fonts/plan';
import { renameFont } from './fonts/rename';

const root = path.join(__dirname, '..');
const fontsDir = path.join(root, 'assets', 'fonts');

const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

/** The code points of the plan that the full font has; an icon it lacks is an error. */
function wantedCodePoints(subset: FontSubset, full: Set<number>): number[] {
  const lacking = subset.codePoints.filter((code) => !full.has(code));
  if (subset.allRequired && lacking.length > 0) {
    throw new Error(`${subset.source} has no glyph for ${lacking.map(hex).join(', ')}`);
  }
  return subset.codePoints.filter((code) => full.has(code));
}

async function makeSubset(subset: FontSubset) {
  const source = await readFile(path.join(root, subset.source));
  const wanted = wantedCodePoints(subset, mappedCodePoints(source));
  const cut = await subsetFont(source, String.fromCodePoint(...wanted), {
    targetFormat: 'truetype',
    keepFeatures: subset.features,
    // Hinting instructions only snap outlines to a low-resolution pixel grid; phones' screens
    // and browsers draw these sizes unhinted anyway, and they are half of a text face's bytes.
    noHinting: true,
  });
  const output = subset.rename ? renameFont(cut, subset.rename.original, subset.rename.work) : cut;
  const kept = mappedCodePoints(output);
  const dropped = wanted.filter((code) => !kept.has(code));
  if (dropped.length > 0) {
    throw new Error(`${subset.output} lost ${dropped.map(hex).join(', ')} in the subset`);
  }
  await writeFile(path.join(fontsDir, subset.output), output);
  const web = Buffer.from(await compress(output));
  // WOFF2 rebuilds the outline tables; what a browser unpacks must still draw every character.
  const unpacked = mappedCodePoints(await decompress(web));
  const lost = [...kept].filter((code) => !unpacked.has(code));
  if (lost.length > 0) throw new Error(`${subset.webOutput} lost ${lost.map(hex).join(', ')}`);
  await writeFile(path.join(fontsDir, subset.webOutput), web);
  const digest = (bytes: Uint8Array) =>
    createHash('sha256').update(bytes).digest('hex').slice(0, 12);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(
    `${subset.output}: ${kept.size} characters, ${kb(source.length)} -> ${kb(output.length)} ` +
      `(sha256 ${digest(output)}), as WOFF2 ${kb(web.length)} (sha256 ${digest(web)})`,
  );
}

async function main() {
  await mkdir(fontsDir, { recursive: true });
  for (const subset of fontSubsets) await makeSubset(subset);
  // The Ubuntu Font Licence asks every copy, cut down or not, to carry its text.
  await copyFile(
    path.join(root, 'node_modules/@expo-google-fonts/ubuntu/LICENSE_FONT'),
    path.join(fontsDir, 'Ubuntu-LICENCE.txt'),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
