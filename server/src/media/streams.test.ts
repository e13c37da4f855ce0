import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { cameraDir, CAMERAS, ensureFrame } from './cameras';
import { ensureStream, FALLBACK_DIR, findFfmpeg, readLoop, recordLoop } from './streams';

const work = mkdtempSync(join(tmpdir(), 'zarn-streams-'));
after(() => rmSync(work, { recursive: true, force: true }));

const ffmpeg = findFfmpeg();
const ffprobe = ffmpeg && join(ffmpeg, '..', 'ffprobe');

/** The codecs of a segment, as Chromium's native HLS player needs them. */
function probe(path: string): string[] {
  const out = execFileSync(ffprobe as string, [
    ...['-v', 'error', '-show_entries', 'stream=codec_name,profile,pix_fmt'],
    ...['-of', 'csv=p=0', path],
  ]);
  // ffprobe lists the program's streams as well: the same lines again, and a blank one.
  return [...new Set(out.toString().split('\n').filter(Boolean))].sort();
}

const PLAYABLE = ['aac,LC', 'h264,Constrained Baseline,yuv420p'];

describe('camera loops', { skip: !ffmpeg && 'no ffmpeg on this machine' }, () => {
  it('records H.264 baseline + AAC segments of two seconds that loop', async () => {
    await ensureFrame(work, 8);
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
    assert.ok(bytes < 1.5 * 1024 * 1024, `${bytes} bytes`);
  });
});

describe('without ffmpeg', () => {
  it('falls back to the committed loops, a complete one per camera', async () => {
    const mediaDir = join(work, 'no-ffmpeg');
    for (const camera of CAMERAS) {
      await ensureStream(mediaDir, camera, null);
      const loop = readLoop(mediaDir, camera);
      assert.ok(loop && loop.length >= 4, `camera ${camera}`);
      for (const segment of loop)
        assert.ok(existsSync(join(cameraDir(mediaDir, camera), segment.file)));
    }
  });
});
