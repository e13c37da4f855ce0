import { CAMERAS } from './cameras';
import { DESIGNED_PHOTOS, ensureGallery } from './gallery';
import { ensureStream } from './streams';

export type MediaOptions = {
  /** How many gallery photos there should be (two dozen unless a test wants a big gallery). */
  photos?: number;
};

const running = new Map<string, Promise<void>>();

/**
 * Makes whatever media is missing under mediaDir: gallery photos and thumbnails, camera
 * frames and stream loops. Quick when everything is there; concurrent calls for one folder
 * share the work.
 */
export function ensureMedia(mediaDir: string, options: MediaOptions = {}): Promise<void> {
  const photos = options.photos ?? DESIGNED_PHOTOS;
  const key = `${mediaDir}\n${photos}`;
  const known = running.get(key);
  if (known) return known;
  const work = Promise.all([
    ensureGallery(mediaDir, photos),
    ...CAMERAS.map((camera) => ensureStream(mediaDir, camera)),
  ]).then(() => undefined);
  running.set(key, work);
  const forget = () => running.delete(key);
  work.then(forget, forget);
  return work;
}
