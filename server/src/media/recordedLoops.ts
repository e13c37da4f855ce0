/**
 * The recorded loops that stand in for a live segment the encoder could not draw in time (a
 * crashed or hung ffmpeg, a full queue): the camera's own loop where one was made, else the one
 * committed with the server. Read once and kept: a few hundred kilobytes a camera.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { cameraDir, type Camera } from './cameras';
import type { LoopSegment } from './livePlaylist';
import { FALLBACK_DIR, liveSegmentStart, readLoop } from './streams';
import { shiftTimestamps } from './transportStream';

export class RecordedLoops {
  private readonly read = new Map<string, Promise<Buffer | undefined>>();
  private readonly loops = new Map<Camera, { dir: string; loop: LoopSegment[] }>();

  constructor(private readonly mediaDir: string) {}

  /**
   * The loop's segment for live segment `sequence`, its timestamps moved to where that live
   * segment starts, so it plays in the live stream's place; undefined when no loop can be read.
   */
  async standIn(camera: Camera, sequence: number): Promise<Buffer | undefined> {
    const found = this.loopOf(camera);
    if (!found) return undefined;
    const { dir, loop } = found;
    const index = sequence % loop.length;
    const segment = loop[index] as LoopSegment;
    const path = join(cameraDir(dir, camera), segment.file);
    let ts = this.read.get(path);
    if (!ts) {
      ts = readFile(path).catch(() => undefined);
      this.read.set(path, ts);
    }
    const recorded = await ts;
    if (!recorded) return undefined;
    const loopStart = loop.slice(0, index).reduce((sum, { duration }) => sum + duration, 0);
    try {
      return shiftTimestamps(recorded, liveSegmentStart(sequence) - loopStart);
    } catch {
      return undefined;
    }
  }

  private loopOf(camera: Camera): { dir: string; loop: LoopSegment[] } | undefined {
    const known = this.loops.get(camera);
    if (known) return known;
    for (const dir of [this.mediaDir, FALLBACK_DIR]) {
      const loop = readLoop(dir, camera);
      if (!loop) continue;
      this.loops.set(camera, { dir, loop });
      return { dir, loop };
    }
    return undefined;
  }
}
