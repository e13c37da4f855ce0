import sharp from 'sharp';
import {
  cameraLabel,
  FRAME_HEIGHT,
  FRAME_WIDTH,
  framePath,
  osdPath,
  VIEW_HEIGHT,
  VIEW_WIDTH,
  type Camera,
} from './cameras';
import { DEFAULT_TIME_ZONE } from '../settings';
import { stamp as stampIn } from '../timeZone';

const POSTER_WIDTH = 640;
const POSTER_HEIGHT = 360;

type Cached = { second: number; jpeg: Promise<Buffer> };

/**
 * Camera stills with the current time drawn in, as a camera's snapshot would have. Every
 * request within one second gets the same picture, so a screen that asks often costs little.
 */
export class PosterMaker {
  private readonly views = new Map<Camera, Promise<Buffer>>();
  private readonly latest = new Map<Camera, Cached>();

  constructor(
    private readonly mediaDir: string,
    /** The gym's time zone, whose clock the stills show. */
    private readonly timeZone = DEFAULT_TIME_ZONE,
  ) {}

  poster(camera: Camera, now: Date): Promise<Buffer> {
    const second = Math.floor(now.getTime() / 1000);
    const cached = this.latest.get(camera);
    if (cached?.second === second) return cached.jpeg;
    const jpeg = this.draw(camera, now);
    this.latest.set(camera, { second, jpeg });
    jpeg.catch(() => this.latest.delete(camera));
    return jpeg;
  }

  /** The middle of the camera's frame with its labels: what the stream shows between pans. */
  private view(camera: Camera): Promise<Buffer> {
    let view = this.views.get(camera);
    if (!view) {
      view = this.drawView(camera);
      view.catch(() => this.views.delete(camera));
      this.views.set(camera, view);
    }
    return view;
  }

  private async drawView(camera: Camera): Promise<Buffer> {
    // sharp composites after resizing, so the labels go on at full size in a step of their own.
    const labelled = await sharp(framePath(this.mediaDir, camera))
      .extract({
        left: (FRAME_WIDTH - VIEW_WIDTH) / 2,
        top: (FRAME_HEIGHT - VIEW_HEIGHT) / 2,
        width: VIEW_WIDTH,
        height: VIEW_HEIGHT,
      })
      .composite([{ input: osdPath(this.mediaDir, camera) }])
      .png()
      .toBuffer();
    return sharp(labelled).resize(POSTER_WIDTH, POSTER_HEIGHT).png().toBuffer();
  }

  private async draw(camera: Camera, now: Date): Promise<Buffer> {
    const view = await this.view(camera);
    const overlay = `<svg xmlns="http://www.w3.org/2000/svg" width="${POSTER_WIDTH}" height="${POSTER_HEIGHT}"><circle cx="28" cy="28" r="8" fill="#e53935"/><text x="44" y="35" font-family="DejaVu Sans Mono" font-weight="bold" font-size="20" fill="#ffffff">REC ${cameraLabel(camera)}</text><rect x="${POSTER_WIDTH - 250}" y="14" width="236" height="32" rx="4" fill="#000000" opacity="0.55"/><text x="${POSTER_WIDTH - 24}" y="37" font-family="DejaVu Sans Mono" font-size="19" fill="#ffffff" text-anchor="end">${stamp(now, this.timeZone)}</text></svg>`;
    return sharp(view)
      .composite([{ input: Buffer.from(overlay) }])
      .jpeg({ quality: 78 })
      .toBuffer();
  }
}

/** The gym's date and time the way camera recorders print it: 2024-05-01 18:04:09. */
export function stamp(now: Date, zone: string): string {
  return stampIn(Math.floor(now.getTime() / 1000), zone);
}
