import { CAMERAS, type Camera } from './cameras';
import { LIVE_WINDOW } from './livePlaylist';
import { clockTimeline, drawLiveSegment, SEGMENT_SECONDS } from './streams';

/** How far behind now a player may still ask for a segment (the playlist lists five behind). */
const BEHIND = 15;
/** Segments kept drawn: every camera's whole window and a little, for every viewer. */
const KEPT = CAMERAS.length * (LIVE_WINDOW + 4);
/** At most this many ffmpeg runs at once, whatever is asked for. */
const DRAWING = 2;

export type DrawSegment = (camera: Camera, sequence: number) => Promise<Buffer>;

/**
 * The cameras' live segments, drawn when first asked for and then kept for every viewer.
 * Only segments near the wall clock are drawn (no request makes the server draw a day of
 * video), no more than two at once, and a failed drawing is forgotten so it is tried again.
 */
export class LiveSegments {
  private readonly kept = new Map<string, Promise<Buffer>>();
  private readonly waiting: (() => void)[] = [];
  private drawing = 0;

  constructor(private readonly draw: DrawSegment) {}

  static withFfmpeg(ffmpeg: string, mediaDir: string, timeZone: string): LiveSegments {
    return new LiveSegments((camera, sequence) =>
      drawLiveSegment(ffmpeg, mediaDir, camera, sequence, timeZone),
    );
  }

  /** The segment, or undefined when it is too far from now to be asked for. */
  segment(camera: Camera, sequence: number, nowMs: number): Promise<Buffer> | undefined {
    const current = Math.floor(nowMs / 1000 / SEGMENT_SECONDS);
    if (sequence < current - BEHIND || sequence > current + clockTimeline.lead + 1) {
      return undefined;
    }
    const key = `${camera}/${sequence}`;
    let segment = this.kept.get(key);
    if (!segment) {
      segment = this.limited(() => this.draw(camera, sequence));
      segment.catch(() => this.kept.delete(key));
      this.kept.set(key, segment);
      for (const old of this.kept.keys()) {
        if (this.kept.size <= KEPT) break;
        this.kept.delete(old);
      }
    }
    return segment;
  }

  private async limited(job: () => Promise<Buffer>): Promise<Buffer> {
    while (this.drawing >= DRAWING) await new Promise<void>((go) => this.waiting.push(go));
    this.drawing++;
    try {
      return await job();
    } finally {
      this.drawing--;
      this.waiting.shift()?.();
    }
  }
}
