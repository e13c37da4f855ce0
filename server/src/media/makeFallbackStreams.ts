/**
 * Re-records the small committed camera loops that a server without ffmpeg falls back on:
 *   tsx server/src/media/makeFallbackStreams.ts
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CAMERAS, ensureFrame } from './cameras';
import { FALLBACK_DIR, findFfmpeg, recordLoop, type StreamQuality } from './streams';

/** Small enough to commit (a few hundred KB for all three) and still clearly each camera. */
const FALLBACK_QUALITY: StreamQuality = { width: 480, height: 270, crf: 31, seconds: 10 };

async function main(): Promise<void> {
  const ffmpeg = findFfmpeg();
  if (!ffmpeg) throw new Error('ffmpeg is needed to record the fallback loops');
  const work = await mkdtemp(join(tmpdir(), 'zarn-fallback-'));
  try {
    for (const camera of CAMERAS) {
      const out = join(FALLBACK_DIR, `camera${camera}`);
      await rm(out, { recursive: true, force: true });
      await ensureFrame(work, camera);
      await recordLoop(ffmpeg, work, camera, FALLBACK_QUALITY, out, 'mpegts');
      console.log(`recorded ${out}`);
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
