import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { writeFileAtomic } from './files';
import { ceiling, floor, nightMood } from '../../../scene/hall';
import { hallSvg } from '../../../scene/photo';
import { aimedShot } from '../../../scene/shots';
import type { Vec3 } from '../../../scene/space';

export const CAMERAS = [6, 8, 10] as const;
export type Camera = (typeof CAMERAS)[number];

/** The wide frame a camera sees; the stream pans across it and the poster shows its middle. */
export const FRAME_WIDTH = 1152;
export const FRAME_HEIGHT = 648;
export const VIEW_WIDTH = 960;
export const VIEW_HEIGHT = 540;

/**
 * Each camera hangs under the ceiling in its own corner of the hall, looks at its own part of
 * it and has its own sensor colour, so none looks like another.
 */
const sensors: Record<
  Camera,
  { eye: Vec3; target: Vec3; tint?: string; saturation: number; place: string }
> = {
  6: {
    eye: [0.6, ceiling + 0.35, 0.7],
    target: [-0.4, floor - 0.4, 14],
    saturation: 0.75,
    place: 'SALA PRINCIPALĂ',
  },
  8: {
    eye: [3.2, ceiling + 0.35, 1.2],
    target: [-4.2, floor - 0.4, 10.5],
    tint: '#ffd7a8',
    saturation: 0.6,
    place: 'ZONA GREUTĂȚI',
  },
  10: {
    eye: [-4.8, ceiling + 0.35, 5],
    target: [2.4, floor - 0.3, 14],
    tint: '#a8ffcf',
    saturation: 0.4,
    place: 'FUNCȚIONAL',
  },
};

/** The wide lens of a ceiling camera, and the sensor's gain that brightens the dark hall. */
const CAMERA_FOCAL = 0.42;
const cameraMood = { ...nightMood, lampPower: nightMood.lampPower * 1.6 };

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
  const shot = aimedShot({
    width: FRAME_WIDTH,
    height: FRAME_HEIGHT,
    eye: sensor.eye,
    target: sensor.target,
    focal: CAMERA_FOCAL,
    mood: cameraMood,
  });
  const svg = hallSvg(shot);
  let picture = sharp(Buffer.from(svg)).modulate({ saturation: sensor.saturation });
  if (sensor.tint) picture = picture.tint(sensor.tint);
  const osd = `<svg xmlns="http://www.w3.org/2000/svg" width="${VIEW_WIDTH}" height="${VIEW_HEIGHT}"><g font-family="DejaVu Sans Mono" font-weight="bold" fill="#ffffff"><text x="36" y="${VIEW_HEIGHT - 64}" font-size="34">${cameraLabel(camera)}</text><text x="36" y="${VIEW_HEIGHT - 32}" font-size="22" opacity="0.85">ZARN GYM · ${sensor.place}</text></g><text x="${VIEW_WIDTH - 40}" y="${VIEW_HEIGHT - 36}" font-family="DejaVu Sans" font-weight="bold" font-size="120" text-anchor="end" fill="#ffffff" opacity="0.22">${camera}</text></svg>`;
  await writeFileAtomic(framePath(mediaDir, camera), await picture.png().toBuffer());
  await writeFileAtomic(osdPath(mediaDir, camera), await sharp(Buffer.from(osd)).png().toBuffer());
}
