import { existsSync, linkSync, readdirSync } from 'node:fs';
import { copyFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { renderPhoto } from '../../../scene/photo';
import { galleryShot } from '../../../scene/shots';
import { brand } from '../../../scene/svg';
import { allExist, runLimited, writeFileAtomic } from './files';

/** The photos drawn one by one; a larger gallery repeats them behind distinct thumbnails. */
export const DESIGNED_PHOTOS = 24;
export const PHOTO_WIDTH = 1280;
export const PHOTO_HEIGHT = 853;
export const THUMB_SIZE = 240;

export const GALLERY_NAME = /^sala-(\d{2,6})\.jpg$/;

export const galleryName = (index: number): string => `sala-${String(index).padStart(2, '0')}.jpg`;

/** True for the names the gallery hands out, and nothing else: no paths, no other files. */
export function isGalleryName(name: string): boolean {
  return GALLERY_NAME.test(name);
}

const picsDir = (mediaDir: string) => join(mediaDir, 'pics');
const thumbsDir = (mediaDir: string) => join(mediaDir, 'thumbs');
export const picPath = (mediaDir: string, name: string) => join(picsDir(mediaDir), name);
export const thumbPath = (mediaDir: string, name: string) => join(thumbsDir(mediaDir), name);

/** The gallery's file names in order: every photo that has both its picture and its thumbnail. */
export function listGalleryFiles(mediaDir: string): string[] {
  const read = (dir: string) => (existsSync(dir) ? readdirSync(dir).filter(isGalleryName) : []);
  const thumbs = new Set(read(thumbsDir(mediaDir)));
  // Sorted by number because as text `sala-100.jpg` would come before `sala-11.jpg`.
  return read(picsDir(mediaDir))
    .filter((name) => thumbs.has(name))
    .sort((a, b) => galleryNumber(a) - galleryNumber(b));
}

function galleryNumber(name: string): number {
  return Number(GALLERY_NAME.exec(name)?.[1] ?? 0);
}

export async function ensureGallery(mediaDir: string, photos: number): Promise<void> {
  const missing = (index: number) => {
    const name = galleryName(index);
    return !allExist([picPath(mediaDir, name), thumbPath(mediaDir, name)]);
  };
  // With 30 photos this draws 1 to 24 and repeats 25 to 30; with 10 it draws 1 to 10 and the
  // second range is empty. Files beyond `photos` are left alone.
  const designed = Math.min(photos, DESIGNED_PHOTOS);
  const first = range(1, designed).filter(missing);
  await runLimited(first.map((index) => () => drawDesignedPhoto(mediaDir, index)));
  const repeats = range(DESIGNED_PHOTOS + 1, photos).filter(missing);
  if (repeats.length === 0) return;
  const glyphs = await drawGlyphs(mediaDir);
  await runLimited(repeats.map((index) => () => repeatPhoto(mediaDir, index, glyphs)));
}

/**
 * Both ends are included; a `to` below `from` gives an empty list.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

async function drawDesignedPhoto(mediaDir: string, index: number): Promise<void> {
  const name = galleryName(index);
  const shot = galleryShot(index * 7919, PHOTO_WIDTH, PHOTO_HEIGHT);
  const photo = await (
    await renderPhoto(shot, index)
  )
    .jpeg({ quality: 84, progressive: true })
    .toBuffer();
  const thumb = await sharp(photo)
    .resize(THUMB_SIZE, THUMB_SIZE, { fit: 'cover' })
    .jpeg({ quality: 80 })
    .toBuffer();
  // Each file appears whole, but the pair does not: stopping between these two writes leaves a
  // picture that is not listed until the next run redraws it.
  await writeFileAtomic(picPath(mediaDir, name), photo);
  await writeFileAtomic(thumbPath(mediaDir, name), thumb);
}

/**
 * Beyond the drawn set the picture is a hard link to one of them (no disk to speak of),
 * while the thumbnail carries the photo's own number so that every one is distinct.
 */
async function repeatPhoto(mediaDir: string, index: number, glyphs: Glyphs): Promise<void> {
  const name = galleryName(index);
  // Cycles through the drawn set: 25 maps to 1, 48 to 24, and 49 to 1 again.
  const source = galleryName(((index - 1) % DESIGNED_PHOTOS) + 1);
  const target = picPath(mediaDir, name);
  if (!existsSync(target)) {
    try {
      linkSync(picPath(mediaDir, source), target);
    } catch {
      // Some file systems refuse hard links; a full copy serves just as well.
      await copyFile(picPath(mediaDir, source), target);
    }
  }
  // Copied because `base` hands the same buffer to every repeat of that source, and the steps
  // below write into it.
  const pixels = Buffer.from(await glyphs.base(source));
  const top = THUMB_SIZE - GLYPH_HEIGHT;
  // Quarters the brightness from row 180 down to the end, so 200 becomes 50 and the digits stand
  // out.
  for (let i = top * THUMB_SIZE * 3; i < pixels.length; i++) pixels[i] = (pixels[i] ?? 0) >> 2;
  const digits = String(index).split('');
  // Centres the number: two digits take 56 pixels and start at 92, six take 168 and start at 36.
  const left = Math.round((THUMB_SIZE - digits.length * GLYPH_WIDTH) / 2);
  digits.forEach((digit, i) => {
    paste(pixels, glyphs.digits[Number(digit)] as Buffer, left + i * GLYPH_WIDTH, top);
  });
  const thumb = await sharp(pixels, { raw: { width: THUMB_SIZE, height: THUMB_SIZE, channels: 3 } })
    .jpeg({ quality: 70 })
    .toBuffer();
  await writeFileAtomic(thumbPath(mediaDir, name), thumb);
}

const GLYPH_WIDTH = 28;
const GLYPH_HEIGHT = 60;

/** Blends an RGBA glyph into RGB thumbnail pixels; sharp's composite costs far more per call. */
function paste(pixels: Buffer, glyph: Buffer, left: number, top: number): void {
  // There is no bounds check, so the caller must keep the glyph inside the thumbnail; one too far
  // right would spill into the next row. Glyph pixels are four bytes apart, thumbnail pixels
  // three.
  for (let y = 0; y < GLYPH_HEIGHT; y++) {
    for (let x = 0; x < GLYPH_WIDTH; x++) {
      const from = (y * GLYPH_WIDTH + x) * 4;
      const alpha = (glyph[from + 3] ?? 0) / 255;
      if (alpha === 0) continue;
      const to = ((top + y) * THUMB_SIZE + left + x) * 3;
      for (let c = 0; c < 3; c++) {
        pixels[to + c] = Math.round(
          (glyph[from + c] ?? 0) * alpha + (pixels[to + c] ?? 0) * (1 - alpha),
        );
      }
    }
  }
}

type Glyphs = { digits: Buffer[]; base: (name: string) => Promise<Buffer> };

/** The digits drawn and the base thumbnails decoded once; each repeat then only pastes. */
async function drawGlyphs(mediaDir: string): Promise<Glyphs> {
  const bases = new Map<string, Promise<Buffer>>();
  const base = (name: string) => {
    // The promise is cached rather than its result, so repeats running at once share a single
    // decode.
    let raw = bases.get(name);
    if (!raw) {
      raw = sharp(thumbPath(mediaDir, name)).removeAlpha().raw().toBuffer();
      bases.set(name, raw);
    }
    return raw;
  };
  const digits = await Promise.all(
    Array.from({ length: 10 }, (_, digit) => {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${GLYPH_WIDTH}" height="${GLYPH_HEIGHT}"><text x="${GLYPH_WIDTH / 2}" y="45" font-family="DejaVu Sans" font-weight="bold" font-size="40" fill="${brand.accent}" text-anchor="middle">${digit}</text></svg>`;
      // `ensureAlpha` guarantees the four channels `paste` steps through; each digit's place in
      // the array is its value.
      return sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer();
    }),
  );
  return { digits, base };
}
