/**
 * What the desk camera's still becomes before it is kept: a square JPEG of PHOTO_SIDE pixels,
 * cut from the middle, turned upright, and with no metadata at all (no EXIF, no place, no
 * camera, no colour profile), whatever the browser sent.
 */
import sharp from 'sharp';

export const PHOTO_SIDE = 480;
/** A still from a 4K camera, as PNG, fits; anything bigger is not a still from the desk. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
const MAX_INPUT_PIXELS = 4096 * 4096;

export const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

/** The photo to keep, or undefined when the bytes are not a picture sharp can read. */
export async function deskPhoto(upload: Buffer): Promise<Buffer | undefined> {
  try {
    return await sharp(upload, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
      .rotate()
      .resize(PHOTO_SIDE, PHOTO_SIDE, { fit: 'cover', position: 'centre' })
      .flatten({ background: '#000000' })
      .jpeg({ quality: 84, mozjpeg: true })
      .toBuffer();
  } catch {
    return undefined;
  }
}
