/*
 * Runs ffmpeg for real and measures what comes out: codecs through ffprobe, first pictures as grey
 * pixels, start times. The recording and live suites are skipped where findFfmpeg finds nothing,
 * while the fallback suite passes null and needs no ffmpeg. They all write below one temporary
 * folder, removed at the end. The live tests share camera 6's pictures there, which the first of
 * them prepares, so their order matters.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { DEFAULT_TIME_ZONE } from '../settings';
import { cameraDir, CAMERAS, ensureFrame } from './cameras';
import { RecordedLoops } from './recordedLoops';
import { firstTimestamp } from './transportStream';
import {
  drawLiveSegment,
  ensureStream,
  FALLBACK_DIR,
  findFfmpeg,
  LIVE_QUALITY,
  readLoop,
  recordLoop,
} from './streams';

const work = mkdtempSync(join(tmpdir(), 'zarn-streams-'));
after(() => rmSync(work, { recursive: true, force: true }));

const ffmpeg = findFfmpeg();
/**
 * join resolves the ".." as text, so /usr/bin/ffmpeg gives /usr/bin/ffprobe; without ffmpeg this
 * stays undefined.
 */
const ffprobe = ffmpeg && join(ffmpeg, '..', 'ffprobe');

/** The codecs of a segment, as Chromium's native HLS player needs them: a picture, no sound. */
function probe(path: string): string[] {
  const out = execFileSync(ffprobe as string, [
    ...['-v', 'error', '-show_entries', 'stream=codec_name,profile,pix_fmt'],
    ...['-of', 'csv=p=0', path],
  ]);
  // ffprobe lists the program's streams as well: the same lines again, and a blank one.
  return [...new Set(out.toString().split('\n').filter(Boolean))].sort();
}

const PLAYABLE = ['h264,Constrained Baseline,yuv420p'];

describe('camera loops', { skip: !ffmpeg && 'no ffmpeg on this machine' }, () => {
  it('records H.264 baseline segments of two seconds that loop', async () => {
    // recordLoop does not make the still pictures it hands to ffmpeg, so they have to be there
    // first.
    await ensureFrame(work, 8);
    // Six seconds give three segments: a keyframe falls on every 50th picture (25 a second × 2 s),
    // which lets the muxer cut at exactly two seconds.
    await recordLoop(ffmpeg as string, work, 8, { width: 320, height: 180, crf: 35, seconds: 6 });
    const loop = readLoop(work, 8);
    assert.ok(loop);
    assert.deepEqual(
      loop.map((segment) => segment.duration),
      [2, 2, 2],
    );
    assert.deepEqual(probe(join(cameraDir(work, 8), loop[0]!.file)), PLAYABLE);
    // Nothing of the recording is left behind beside the loop.
    assert.deepEqual(
      readdirSync(cameraDir(work, 8)).filter((f) => f.startsWith('.')),
      [],
    );
  });

  it('keeps the committed fallback loops small and playable', () => {
    let bytes = 0;
    for (const camera of CAMERAS) {
      const dir = join(FALLBACK_DIR, `camera${camera}`);
      for (const file of readdirSync(dir)) bytes += statSync(join(dir, file)).size;
      const first = readdirSync(dir).find((file) => file.endsWith('.mpegts'));
      assert.ok(first);
      assert.deepEqual(probe(join(dir, first)), PLAYABLE);
    }
    // The limit, 1,572,864 bytes, is for the loops of all cameras together, playlists included.
    assert.ok(bytes < 1.5 * 1024 * 1024, `${bytes} bytes`);
  });
});

describe('without ffmpeg', () => {
  it('falls back to the committed loops, a complete one per camera', async () => {
    const mediaDir = join(work, 'no-ffmpeg');
    for (const camera of CAMERAS) {
      // It has to be null: undefined would bring in the default, findFfmpeg(), and on a machine
      // with ffmpeg no loop would be copied.
      await ensureStream(mediaDir, camera, null);
      const loop = readLoop(mediaDir, camera);
      assert.ok(loop && loop.length >= 4, `camera ${camera}`);
      for (const segment of loop)
        assert.ok(existsSync(join(cameraDir(mediaDir, camera), segment.file)));
    }
  });
});

/** A segment's first picture as grey pixels, and its video's first timestamp. */
function firstPicture(segment: Buffer): { pixels: Buffer; start: number } {
  const path = join(work, `probe-${Math.random().toString(36).slice(2)}.ts`);
  writeFileSync(path, segment);
  // One grey byte per pixel, row after row: 640 × 360 gives 230,400 bytes, which is what lets
  // difference() index with y * width + x.
  const pixels = execFileSync(ffmpeg as string, [
    ...['-v', 'error', '-i', path, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'gray', '-'],
  ]);
  const start = execFileSync(ffprobe as string, [
    ...['-v', 'error', '-select_streams', 'v', '-show_entries', 'stream=start_time'],
    ...['-of', 'csv=p=0', path],
  ]);
  return { pixels, start: Number(start.toString().split('\n')[0]) };
}

/** Mean difference of two pictures inside and outside the clock's corner (top right). */
function difference(a: Buffer, b: Buffer): { clock: number; rest: number } {
  const { width, height } = LIVE_QUALITY;
  const sums = { clock: [0, 0], rest: [0, 0] };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      // In a 640 × 360 picture the corner is x from 352 and y below 54. `sum` is the chosen pair
      // itself, total then count, so the additions below land in `sums`.
      const sum = x >= width * 0.55 && y < height * 0.15 ? sums.clock : sums.rest;
      sum[0]! += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
      sum[1]!++;
    }
  }
  return { clock: sums.clock[0]! / sums.clock[1]!, rest: sums.rest[0]! / sums.rest[1]! };
}

describe('live segments', { skip: !ffmpeg && 'no ffmpeg on this machine' }, () => {
  // 18:04:08 in Cluj on a winter evening; the pan is where it is every 20 seconds.
  const sequence = Date.UTC(2026, 11, 24, 16, 4, 8) / 2000;
  const draw = async (timeZone: string, at: number) =>
    firstPicture(await drawLiveSegment(ffmpeg as string, work, 6, at, timeZone));

  it("burn in the time of day they show, in the gym's time zone", async () => {
    // Makes the scaled frame and labels that drawLiveSegment reads but does not create; the tests
    // after this one rely on them too.
    await ensureStream(work, 6, ffmpeg);
    const now = await draw('UTC', sequence);
    // 1,800 segments are 3,600 s, exactly 180 pans, so the view is the same and just the clock's
    // hour differs.
    const hourLater = await draw('UTC', sequence + 1800);
    const apart = difference(now.pixels, hourLater.pixels);
    assert.ok(apart.clock > 5 * apart.rest, `clock ${apart.clock}, rest ${apart.rest}`);
    assert.ok(apart.rest < 1, `rest ${apart.rest}`);
    // Two hours east of UTC the clock reads what UTC reads two hours later: the same picture.
    const inCluj = await draw('Europe/Bucharest', sequence);
    const twoHoursLater = await draw('UTC', sequence + 3600);
    const same = difference(inCluj.pixels, twoHoursLater.pixels);
    assert.ok(same.clock < 1 && same.rest < 1, JSON.stringify(same));
  });

  it('run on from one to the next: the timestamps go on where the segment before ends', async () => {
    const [a, b] = [await draw('UTC', sequence), await draw('UTC', sequence + 1)];
    // Subtracting cancels any offset common to both starts; the tolerance takes up rounding in the
    // decimals.
    assert.ok(Math.abs(b.start - a.start - 2) < 0.001, `${a.start} → ${b.start}`);
    const segment = await drawLiveSegment(ffmpeg as string, work, 6, sequence, DEFAULT_TIME_ZONE);
    const path = join(work, 'codecs.ts');
    writeFileSync(path, segment);
    assert.deepEqual(probe(path), PLAYABLE);
  });

  it("are stood in for by a recorded loop's segment that starts where they start", async () => {
    const standIns = new RecordedLoops(work);
    // The last value is the first segment of the UTC day: 43,200 segments of 2 s make a day, so it
    // starts at 0 on the media timeline, where `sequence` starts at 57,848 s.
    for (const at of [sequence, sequence + 1, sequence + 7, sequence - (sequence % 43_200)]) {
      const drawn = await drawLiveSegment(ffmpeg as string, work, 6, at, DEFAULT_TIME_ZONE);
      const standIn = await standIns.standIn(6, at);
      assert.ok(standIn);
      // Both sides are whole 90 kHz ticks divided by 90,000, so equal ticks give equal numbers and
      // no tolerance is needed.
      assert.equal(firstTimestamp(standIn), firstTimestamp(drawn), `segment ${at}`);
    }
  });
});
