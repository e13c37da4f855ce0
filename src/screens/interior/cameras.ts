import { ServerBase, StreamBase } from '../../config';

/** The gym's three interior cameras, by the numbers the server knows them by. */
export type CameraNumber = 6 | 8 | 10;

export type CameraFeed = {
  camera: CameraNumber;
  /** The camera's live HLS playlist. */
  streamAddress: string;
};

/** The three slots of the Interior screen, top to bottom. */
export const cameraFeeds: readonly CameraFeed[] = ([6, 8, 10] as const).map((camera) => ({
  camera,
  streamAddress: `${StreamBase}/auth/camera${camera}/index.m3u8`,
}));

/**
 * The camera's still picture. `t` (milliseconds) makes each rebuild of the screen ask for a
 * fresh frame rather than one a cache kept.
 */
export function posterAddress(camera: CameraNumber, t: number): string {
  return `${ServerBase}/auth/getCameraThumb.php?cameraThumb=${camera}&t=${t}`;
}
