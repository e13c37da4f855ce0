import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { cp, mkdir, readdir, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import {
  cameraDir,
  ensureFrame,
  framePath,
  osdPath,
  VIEW_HEIGHT,
  VIEW_WIDTH,
  type Camera,
} from './cameras';
import { parseLoopPlaylist, type LoopSegment } from './livePlaylist';

const run = promisify(execFile);

export const LOOP_PLAYLIST = 'loop.m3u8';
export const SEGMENT_SECONDS = 2;

/** Small loops made once with ffmpeg and committed, for machines that have no ffmpeg. */
export const FALLBACK_DIR = join(__dirname, '..', '..', 'media-fallback');

const FONTS = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationMono-Bold.ttf',
];

export type StreamQuality = { width: number; height: number; crf: number; seconds: number };

/** What the server makes at first start: smooth enough to watch, light enough to loop. */
export const LIVE_QUALITY: StreamQuality = { width: 640, height: 360, crf: 27, seconds: 20 };

export function findFfmpeg(): string | undefined {
  return ['/usr/bin/ffmpeg', '/usr/local/bin/ffmpeg'].find((path) => existsSync(path));
}

const loopPath = (mediaDir: string, camera: Camera) =>
  join(cameraDir(mediaDir, camera), LOOP_PLAYLIST);

/** The loop of a camera, or undefined while it has not been made. */
export function readLoop(mediaDir: string, camera: Camera): LoopSegment[] | undefined {
  const path = loopPath(mediaDir, camera);
  if (!existsSync(path)) return undefined;
  const loop = parseLoopPlaylist(readFileSync(path, 'utf8'));
  const dir = cameraDir(mediaDir, camera);
  return loop.length > 0 && loop.every((s) => existsSync(join(dir, s.file))) ? loop : undefined;
}

/**
 * Makes the camera's frame and its looping segments when missing: with ffmpeg when there is
 * one (a panning view of the hall with a running clock), else from the committed fallback.
 */
export async function ensureStream(
  mediaDir: string,
  camera: Camera,
  /** null: record nothing, copy the committed loops. */
  ffmpeg: string | null = findFfmpeg() ?? null,
): Promise<void> {
  await ensureFrame(mediaDir, camera);
  if (readLoop(mediaDir, camera)) return;
  if (ffmpeg) await recordLoop(ffmpeg, mediaDir, camera, LIVE_QUALITY);
  else await copyFallback(mediaDir, camera);
}

/** Records the loop into a folder of its own, then moves the finished files into place. */
export async function recordLoop(
  ffmpeg: string,
  mediaDir: string,
  camera: Camera,
  quality: StreamQuality,
  outDir = cameraDir(mediaDir, camera),
  segmentExtension = 'ts',
): Promise<void> {
  const work = join(outDir, `.recording-${process.pid}-${Date.now()}`);
  await mkdir(work, { recursive: true });
  try {
    await run(ffmpeg, ffmpegArgs(mediaDir, camera, quality, work, segmentExtension), {
      timeout: 120_000,
    });
    for (const file of await readdir(work)) {
      if (file !== LOOP_PLAYLIST) await rename(join(work, file), join(outDir, file));
    }
    // The playlist last: its presence says the loop is complete.
    await rename(join(work, LOOP_PLAYLIST), join(outDir, LOOP_PLAYLIST));
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

export function ffmpegArgs(
  mediaDir: string,
  camera: Camera,
  quality: StreamQuality,
  outDir: string,
  segmentExtension = 'ts',
): string[] {
  const { width, height, crf, seconds } = quality;
  const font = FONTS.find((path) => existsSync(path));
  const frameRate = 25;
  // A slow pan to one side and back over the loop, so the loop's end meets its start.
  const pan = `x='(iw-ow)/2*(1-cos(2*PI*t/${seconds}))':y='(ih-oh)/2'`;
  const chain = [
    `overlay=0:0,scale=${width}:${height},format=yuv420p`,
    `drawbox=x=${Math.round(width * 0.035)}:y=${Math.round(height * 0.06)}:w=${Math.round(height * 0.035)}:h=${Math.round(height * 0.035)}:color=red@0.9:t=fill:enable='lt(mod(t,1),0.5)'`,
  ];
  if (font) {
    chain.push(
      `drawtext=fontfile=${font}:text='%{pts\\:hms}':x=w-tw-${Math.round(width * 0.03)}:y=${Math.round(height * 0.05)}:fontsize=${Math.round(height * 0.06)}:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=6`,
    );
  }
  const filter = `[0:v]crop=${VIEW_WIDTH}:${VIEW_HEIGHT}:${pan}[view];[view][1:v]${chain.join(',')}[out]`;
  return [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    ...['-loop', '1', '-framerate', String(frameRate), '-i', framePath(mediaDir, camera)],
    ...['-loop', '1', '-framerate', String(frameRate), '-i', osdPath(mediaDir, camera)],
    ...['-f', 'lavfi', '-i', 'anullsrc=channel_layout=mono:sample_rate=44100'],
    ...['-filter_complex', filter],
    ...['-map', '[out]', '-map', '2:a', '-t', String(seconds)],
    ...['-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-preset', 'veryfast'],
    ...['-crf', String(crf), '-pix_fmt', 'yuv420p', '-r', String(frameRate)],
    ...[
      '-g',
      String(frameRate * SEGMENT_SECONDS),
      '-keyint_min',
      String(frameRate * SEGMENT_SECONDS),
    ],
    ...['-sc_threshold', '0', '-c:a', 'aac', '-b:a', '32k', '-ac', '1'],
    ...['-f', 'hls', '-hls_time', String(SEGMENT_SECONDS), '-hls_list_size', '0'],
    ...[
      '-hls_playlist_type',
      'vod',
      '-hls_segment_filename',
      join(outDir, `seg%03d.${segmentExtension}`),
    ],
    join(outDir, LOOP_PLAYLIST),
  ];
}

/**
 * The committed segments carry another extension (.mpegts) so that the TypeScript tools of
 * the repository leave them alone; the loop playlist names them as they are.
 */
async function copyFallback(mediaDir: string, camera: Camera): Promise<void> {
  const source = join(FALLBACK_DIR, `camera${camera}`);
  const loop = parseLoopPlaylist(await readFile(join(source, LOOP_PLAYLIST), 'utf8'));
  const target = cameraDir(mediaDir, camera);
  for (const segment of loop) await cp(join(source, segment.file), join(target, segment.file));
  await cp(join(source, LOOP_PLAYLIST), join(target, LOOP_PLAYLIST));
}
