/**
 * The app's built-in pictures: where each comes from and how it is encoded. The PNGs are
 * drawings with few colours, so each is stored with a palette of at most 256 colours chosen for
 * it, at a third to a half of the bytes of full colour, and only while no pixel strays visibly from
 * the full-colour drawing; oxipng then packs the same pixels tighter (smallestPng.ts).
 */
import sharp from 'sharp';
import type { Sharp } from 'sharp';

import { adaptiveIconSvg, iconSvg, monochromeIconSvg, splashSvg } from './appIcons';
import { gymPhoto } from './gymPhoto';
import { forgetSvg, loginSvg, registerSvg } from './illustrations';
import { logoSvg } from './logo';
import { mapSvg } from './map';
import { pixelDifference, type Difference, type RgbaPixels } from './pixelDifference';
import { smallestPng } from './smallestPng';

export type Picture = {
  file: string;
  format: 'png' | 'jpeg';
} & ({ svg: () => string } | { draw: () => Promise<Sharp> });

export const pictures: Record<string, Picture> = {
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

/**
 * The most one channel of one pixel of a palette PNG may differ from the drawing (of 255):
 * soft shadows and gradients come out a shade off here and there, never a visible step.
 */
export const MAX_PALETTE_DIFFERENCE = 40;

export async function drawnPixels(image: Sharp | Buffer): Promise<RgbaPixels> {
  const encoded = Buffer.isBuffer(image) ? image : await image.png().toBuffer();
  const { data, info } = await sharp(encoded)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

export function draw(picture: Picture): Promise<Sharp> | Sharp {
  return 'draw' in picture ? picture.draw() : sharp(Buffer.from(picture.svg()));
}

export type Encoded = { bytes: Buffer; difference?: Difference };

/** The picture's file; a PNG with how far it strays from the full-colour drawing. */
export async function encode(picture: Picture): Promise<Encoded> {
  const image = await draw(picture);
  if (picture.format === 'jpeg') {
    return { bytes: await image.jpeg({ quality: 80, mozjpeg: true }).toBuffer() };
  }
  const full = await image.png().toBuffer();
  const palette = await sharp(full)
    .png({ compressionLevel: 9, palette: true, quality: 100, effort: 10 })
    .toBuffer();
  const bytes = smallestPng(palette);
  const difference = pixelDifference(await drawnPixels(full), await drawnPixels(bytes));
  if (difference.largest > MAX_PALETTE_DIFFERENCE) {
    throw new Error(
      `${picture.file} strays ${difference.largest}/255 from its drawing with a palette ` +
        `(at most ${MAX_PALETTE_DIFFERENCE}): store it in full colour`,
    );
  }
  return { bytes, difference };
}
