import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { writeFileAtomic } from './files';
import { gymSceneSvg } from './scene/gymScene';

export const CAMERAS = [6, 8, 10] as const;
export type Camera = (typeof CAMERAS)[number];

export function parseCamera(value: unknown): Camera | undefined {
  return CAMERAS.find((camera) => String(camera) === value);
}

/** The wide frame a camera sees; the stream pans across it and the poster shows its middle. */
export const FRAME_WIDTH = 1152;
export const FRAME_HEIGHT = 648;
export const VIEW_WIDTH = 960;
export const VIEW_HEIGHT = 540;

/** Each camera has its own corner of the hall and its own sensor colour, so none looks like another. */
const sensors: Record<Camera, { seed: number; tint?: string; saturation: number; place: string }> =
  {
    6: { seed: 6101, saturation: 0.75, place: 'SALA PRINCIPALĂ' },
    8: { seed: 8803, tint: '#ffd7a8', saturation: 0.6, place: 'ZONA GREUTĂȚI' },
    10: { seed: 10007, tint: '#a8ffcf', saturation: 0.4, place: 'FUNCȚIONAL' },
  };

export const cameraDir = (mediaDir: string, camera: Camera) => join(mediaDir, `camera${camera}`);
export const framePath = (mediaDir: string, camera: Camera) =>
  join(cameraDir(mediaDir, camera), 'frame.png');
/** The on-screen labels, kept apart from the frame so they stay put while the camera pans. */
export const osdPath = (mediaDir: string, camera: Camera) =>
  join(cameraDir(mediaDir, camera), 'osd.png');

export const cameraLabel = (camera: Camera) => `CAM ${String(camera).padStart(2, '0')}`;

export async function ensureFrame(mediaDir: string, camera: Camera): Promise<void> {
  if (existsSync(framePath(mediaDir, camera)) && existsSync(osdPath(mediaDir, camera))) return;
  const sensor = sensors[camera];
  const svg = gymSceneSvg({
    seed: sensor.seed,
    width: FRAME_WIDTH,
    height: FRAME_HEIGHT,
    camera: true,
  });
  let picture = sharp(Buffer.from(svg)).modulate({ saturation: sensor.saturation });
  if (sensor.tint) picture = picture.tint(sensor.tint);
  const osd = `<svg xmlns="http://www.w3.org/2000/svg" width="${VIEW_WIDTH}" height="${VIEW_HEIGHT}"><g font-family="DejaVu Sans Mono" font-weight="bold" fill="#ffffff"><text x="36" y="${VIEW_HEIGHT - 64}" font-size="34">${cameraLabel(camera)}</text><text x="36" y="${VIEW_HEIGHT - 32}" font-size="22" opacity="0.85">ZARN GYM · ${sensor.place}</text></g><text x="${VIEW_WIDTH - 40}" y="${VIEW_HEIGHT - 36}" font-family="DejaVu Sans" font-weight="bold" font-size="120" text-anchor="end" fill="#ffffff" opacity="0.22">${camera}</text></svg>`;
  await writeFileAtomic(framePath(mediaDir, camera), await picture.png().toBuffer());
  await writeFileAtomic(osdPath(mediaDir, camera), await sharp(Buffer.from(osd)).png().toBuffer());
}
