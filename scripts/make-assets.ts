/**
 * Draws the app's built-in pictures from the SVG sources in scripts/assets (the night photo
 * from the hall in scene/) and writes them to assets/. Run with `npm run assets` (or `npm run assets -- logo map` for some of them); the
 * output is committed, so the app build never needs this script.
 */
import { mkdir, stat } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';
import type { Sharp } from 'sharp';

import { adaptiveIconSvg, iconSvg, monochromeIconSvg, splashSvg } from './assets/appIcons';
import { gymPhoto } from './assets/gymPhoto';
import { forgetSvg, loginSvg, registerSvg } from './assets/illustrations';
import { logoSvg } from './assets/logo';
import { mapSvg } from './assets/map';

type Output = {
  file: string;
  format: 'png' | 'jpeg';
} & ({ svg: () => string } | { draw: () => Promise<Sharp> });

const outputs: Record<string, Output> = {
  logo: { file: 'logoapp.png', svg: logoSvg, format: 'png' },
  gym: { file: 'The-Zarn-Gym-1079-scaled.jpg', draw: gymPhoto, format: 'jpeg' },
  map: { file: 'harta.jpg', svg: mapSvg, format: 'jpeg' },
  icon: { file: 'icon.png', svg: iconSvg, format: 'png' },
  adaptive: { file: 'adaptive-icon.png', svg: adaptiveIconSvg, format: 'png' },
  monochrome: { file: 'adaptive-icon-monochrome.png', svg: monochromeIconSvg, format: 'png' },
  splash: { file: 'splash.png', svg: splashSvg, format: 'png' },
  login: { file: 'login.png', svg: loginSvg, format: 'png' },
  register: { file: 'register.png', svg: registerSvg, format: 'png' },
  forget: { file: 'forget.png', svg: forgetSvg, format: 'png' },
};

const assetsDir = path.join(__dirname, '..', 'assets');

async function render(output: Output) {
  const { file, format } = output;
  const image = 'draw' in output ? await output.draw() : sharp(Buffer.from(output.svg()));
  const target = path.join(assetsDir, file);
  if (format === 'jpeg') await image.jpeg({ quality: 80, mozjpeg: true }).toFile(target);
  else await image.png({ compressionLevel: 9, palette: false }).toFile(target);
  const { size } = await stat(target);
  console.log(`${file}: ${(size / 1024).toFixed(1)} KB`);
}

async function main() {
  const wanted = process.argv.slice(2);
  const names = wanted.length > 0 ? wanted : Object.keys(outputs);
  await mkdir(assetsDir, { recursive: true });
  for (const name of names) {
    const output = outputs[name];
    if (!output)
      throw new Error(`Unknown picture "${name}"; known: ${Object.keys(outputs).join(', ')}`);
    await render(output);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
