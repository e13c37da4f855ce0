import { execFile, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { cp, mkdir, readdir, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import {
  cameraDir,
  ensureFrame,
  FRAME_WIDTH,
  framePath,
  osdPath,
  VIEW_HEIGHT,
  VIEW_WIDTH,
  type Camera,
} from './cameras';
import { writeFileAtomic } from './files';
import { parseLoopPlaylist, type LoopSegment, type Timeline } from './livePlaylist';

const run = promisify(execFile);

export const LOOP_PLAYLIST = 'loop.m3u8';
export const SEGMENT_SECONDS = 2;
/** One slow pan of the live picture to one side and back. */
export const PAN_SECONDS = 20;
const FRAME_RATE = 25;

/** Small loops made once with ffmpeg and committed, for machines that have no ffmpeg. */
export const FALLBACK_DIR = join(__dirname, '..', '..', 'media-fallback');

const FONTS = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationMono-Bold.ttf',
];

export type StreamQuality = { width: number; height: number; crf: number; seconds: number };

/** What the live segments are drawn at: smooth enough to watch, light enough to draw on demand. */
export const LIVE_QUALITY: StreamQuality = {
  width: 640,
  height: 360,
  crf: 27,
  seconds: SEGMENT_SECONDS,
};

/**
 * The cameras' live streams where ffmpeg draws them: segment n shows the two seconds from
 * n × 2 s after the epoch, with that time burned in, so the clock a member sees is the time of
 * day. The window reaches two segments ahead of now (they can be drawn before they happen), so
 * a player starting at the window's head shows the present. The media timestamps run through
 * a UTC day and start again at midnight.
 */
export const clockTimeline: Timeline = {
  slot: SEGMENT_SECONDS,
  wrap: 86_400 / SEGMENT_SECONDS,
  duration: () => SEGMENT_SECONDS,
  lead: 2,
  stamped: true,
};

/** Where live segment `sequence` starts on the media timeline, in seconds (0 at UTC midnight). */
export function liveSegmentStart(sequence: number): number {
  return (sequence % clockTimeline.wrap) * SEGMENT_SECONDS;
}

export function findFfmpeg(): string | undefined {
  return ['/usr/bin/ffmpeg', '/usr/local/bin/ffmpeg'].find((path) => existsSync(path));
}

const loopPath = (mediaDir: string, camera: Camera) =>
  join(cameraDir(mediaDir, camera), LOOP_PLAYLIST);

/** The frame and labels at the live segments' size, so ffmpeg does not scale every picture. */
const liveFramePath = (mediaDir: string, camera: Camera) =>
  join(cameraDir(mediaDir, camera), `frame-${LIVE_QUALITY.width}.png`);
const liveOsdPath = (mediaDir: string, camera: Camera) =>
  join(cameraDir(mediaDir, camera), `osd-${LIVE_QUALITY.width}.png`);

/** The loop of a camera, or undefined while it has not been made. */
export function readLoop(mediaDir: string, camera: Camera): LoopSegment[] | undefined {
  const path = loopPath(mediaDir, camera);
  if (!existsSync(path)) return undefined;
  const loop = parseLoopPlaylist(readFileSync(path, 'utf8'));
  const dir = cameraDir(mediaDir, camera);
  return loop.length > 0 && loop.every((s) => existsSync(join(dir, s.file))) ? loop : undefined;
}

/**
 * Makes what a camera's stream is drawn from when missing: with ffmpeg the frame and labels
 * for the live segments, without it the committed loop (which shows no clock: it cannot know
 * the time it is watched at).
 */
export async function ensureStream(
  mediaDir: string,
  camera: Camera,
  /** null: no ffmpeg, copy the committed loops. */
  ffmpeg: string | null = findFfmpeg() ?? null,
): Promise<void> {
  await ensureFrame(mediaDir, camera);
  if (ffmpeg) await ensureLiveInputs(mediaDir, camera);
  else if (!readLoop(mediaDir, camera)) await copyFallback(mediaDir, camera);
}

async function ensureLiveInputs(mediaDir: string, camera: Camera): Promise<void> {
  const scale = LIVE_QUALITY.height / VIEW_HEIGHT;
  const sized = async (source: string, target: string, width: number) => {
    if (existsSync(target)) return;
    await writeFileAtomic(target, await sharp(source).resize(Math.round(width)).png().toBuffer());
  };
  await sized(framePath(mediaDir, camera), liveFramePath(mediaDir, camera), FRAME_WIDTH * scale);
  await sized(osdPath(mediaDir, camera), liveOsdPath(mediaDir, camera), VIEW_WIDTH * scale);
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
    await run(ffmpeg, loopArgs(mediaDir, camera, quality, work, segmentExtension), {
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

type Picture = {
  frame: string;
  osd: string;
  /** The part of the frame in view, in the frame's pixels. */
  view: { width: number; height: number };
  quality: StreamQuality;
  /** Seconds into the pan at the first picture, and how long one pan there and back takes. */
  panAt: number;
  panSeconds: number;
  /** The wall-clock time of the first picture, in seconds since the epoch, to burn in. */
  clock?: number;
};

/** ffmpeg's inputs, filters and encoding for the camera's picture: the pan, labels, REC, clock. */
function pictureArgs({ frame, osd, view, quality, panAt, panSeconds, clock }: Picture): string[] {
  const { width, height, crf, seconds } = quality;
  const font = FONTS.find((path) => existsSync(path));
  const pan = `x='(iw-ow)/2*(1-cos(2*PI*(t+${panAt})/${panSeconds}))':y='(ih-oh)/2'`;
  const chain = [
    `overlay=0:0,scale=${width}:${height},format=yuv420p`,
    `drawbox=x=${Math.round(width * 0.035)}:y=${Math.round(height * 0.06)}:w=${Math.round(height * 0.035)}:h=${Math.round(height * 0.035)}:color=red@0.9:t=fill:enable='lt(mod(t,1),0.5)'`,
  ];
  if (font && clock !== undefined) {
    // The gym's date and time the way recorders print them (as the posters do), 2024-05-01
    // 18:04:09: ffmpeg's localtime follows the TZ it is started with (see drawLiveSegment).
    const stamp = `%{pts\\:localtime\\:${clock}\\:%Y-%m-%d %H\\\\\\:%M\\\\\\:%S}`;
    chain.push(
      `drawtext=fontfile=${font}:text='${stamp}':x=w-tw-${Math.round(width * 0.03)}:y=${Math.round(height * 0.05)}:fontsize=${Math.round(height * 0.06)}:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=6`,
    );
  }
  // Each picture is decoded once and repeated in memory: an image input looped by the demuxer
  // would be read and decoded again for every frame, which costs as much as the encoding.
  const still = `loop=loop=-1:size=1:start=0,setpts=N/${FRAME_RATE}/TB`;
  const filter = `[0:v]${still},crop=${view.width}:${view.height}:${pan}[view];[1:v]${still}[osd];[view][osd]${chain.join(',')}[out]`;
  const keyframes = String(FRAME_RATE * SEGMENT_SECONDS);
  // Picture only: a camera has no sound to play, and a sound track does harm. Each segment is
  // encoded on its own, and AAC cannot end on a two-second mark (its priming and its last
  // frame's padding make ~2.043 s); Chromium lays the segments end to end, so a picture with
  // sound fell 2 % behind the clock until its player missed segments and stopped.
  return [
    ...['-i', frame, '-i', osd],
    ...['-filter_complex', filter],
    ...['-map', '[out]', '-t', String(seconds)],
    ...['-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-preset', 'veryfast'],
    ...['-crf', String(crf), '-pix_fmt', 'yuv420p', '-r', String(FRAME_RATE)],
    ...['-g', keyframes, '-keyint_min', keyframes, '-sc_threshold', '0'],
  ];
}

/**
 * The loop a server without ffmpeg plays: one whole pan (so its end meets its start), cut into
 * segments, with no clock.
 */
export function loopArgs(
  mediaDir: string,
  camera: Camera,
  quality: StreamQuality,
  outDir: string,
  segmentExtension = 'ts',
): string[] {
  const picture = pictureArgs({
    frame: framePath(mediaDir, camera),
    osd: osdPath(mediaDir, camera),
    view: { width: VIEW_WIDTH, height: VIEW_HEIGHT },
    quality,
    panAt: 0,
    panSeconds: quality.seconds,
  });
  return [
    ...['-hide_banner', '-loglevel', 'error', '-y', ...picture],
    ...['-f', 'hls', '-hls_time', String(SEGMENT_SECONDS), '-hls_list_size', '0'],
    ...['-hls_playlist_type', 'vod'],
    ...['-hls_segment_filename', join(outDir, `seg%03d.${segmentExtension}`)],
    join(outDir, LOOP_PLAYLIST),
  ];
}

/**
 * ffmpeg's arguments for live segment `sequence` of a camera, written to stdout as MPEG-TS:
 * the pan where the wall clock has it, the time burned in, timestamps that run on from the
 * segment before.
 */
export function liveSegmentArgs(mediaDir: string, camera: Camera, sequence: number): string[] {
  const start = sequence * SEGMENT_SECONDS;
  const picture = pictureArgs({
    frame: liveFramePath(mediaDir, camera),
    osd: liveOsdPath(mediaDir, camera),
    view: { width: LIVE_QUALITY.width, height: LIVE_QUALITY.height },
    quality: LIVE_QUALITY,
    panAt: start % PAN_SECONDS,
    panSeconds: PAN_SECONDS,
    clock: start,
  });
  return [
    ...['-hide_banner', '-loglevel', 'error', ...picture],
    ...['-output_ts_offset', String(liveSegmentStart(sequence)), '-f', 'mpegts', 'pipe:1'],
  ];
}

const MOST_SEGMENT_BYTES = 16 * 1024 * 1024;

/**
 * Draws live segment `sequence` of a camera, its clock on the gym's time zone. An abort kills
 * ffmpeg at once (SIGKILL: a hung encoder may not heed a polite signal) and rejects without
 * waiting for it to go; so does a run past 30 s when no signal is given.
 */
export function drawLiveSegment(
  ffmpeg: string,
  mediaDir: string,
  camera: Camera,
  sequence: number,
  timeZone: string,
  signal: AbortSignal = AbortSignal.timeout(30_000),
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(ffmpeg, liveSegmentArgs(mediaDir, camera, sequence), {
      env: { ...process.env, TZ: timeZone },
      stdio: ['ignore', 'pipe', 'pipe'],
      signal,
      killSignal: 'SIGKILL',
    });
    const chunks: Buffer[] = [];
    let size = 0;
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MOST_SEGMENT_BYTES) child.kill('SIGKILL');
      else chunks.push(chunk);
    });
    child.stderr.on('data', (chunk: Buffer) => {
      if (errors.length < 1000) errors += chunk.toString();
    });
    child.once('error', reject);
    child.once('close', (code, killedBy) => {
      if (code === 0 && size > 0 && size <= MOST_SEGMENT_BYTES) {
        resolve(Buffer.concat(chunks));
        return;
      }
      const how =
        code === 0
          ? 'drew nothing'
          : code !== null
            ? `exited with ${code}`
            : `was stopped (${killedBy})`;
      const first = errors.trim().split('\n')[0];
      reject(new Error(`ffmpeg ${how} for camera ${camera}${first ? `: ${first}` : ''}`));
    });
  });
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
