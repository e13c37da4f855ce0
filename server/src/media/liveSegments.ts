import type { Camera } from './cameras';
import { DrawingHealth } from './drawingHealth';
import { clockTimeline, SEGMENT_SECONDS } from './streams';

/** How far behind now a player may still ask for a segment (the playlist lists five behind). */
export const BEHIND = 15;
/** How far ahead: the window's head, and the one after, asked for early. */
export const AHEAD = clockTimeline.lead + 1;
/** At most this many ffmpeg runs at once, whatever is asked for. */
const RUNNING = 2;
/** At most this many drawings of one camera wait for a free run. */
const QUEUED_PER_CAMERA = 2;
const SEGMENT_MS = SEGMENT_SECONDS * 1000;

export type DrawSegment = (
  camera: Camera,
  sequence: number,
  signal: AbortSignal,
) => Promise<Buffer>;

export type DrawingTimes = {
  /** How long a request waits for its drawing before it is given the recorded loop. */
  waitMs: number;
  /** A drawing still running after this long is killed: the encoder hangs. */
  killAfterMs: number;
};

/** A viewer has its segment within one segment's length; a hung drawing goes after three. */
export const DRAWING_TIMES: DrawingTimes = {
  waitMs: SEGMENT_MS * 0.75,
  killAfterMs: SEGMENT_MS * 3,
};

type Drawing = {
  camera: Camera;
  sequence: number;
  /** stoodIn: the recorded loop was handed out for this name, and it answers so from then on. */
  state: 'queued' | 'running' | 'drawn' | 'stoodIn';
  waiters: number;
  ts?: Buffer;
  standIn?: Promise<Buffer | undefined>;
  /** Settles once the name is drawn, stood in for, or dropped. */
  done: Promise<void>;
  settle: () => void;
};

export type LiveSegmentsOptions = {
  draw: DrawSegment;
  /**
   * The recorded loop's segment in the place of live segment `sequence`, its timestamps those
   * of the live one (see RecordedLoops); undefined when there is none to play.
   */
  standIn: (camera: Camera, sequence: number) => Promise<Buffer | undefined>;
  /** The wall clock the streams follow, in milliseconds. */
  now: () => number;
  log: (line: string) => void;
  times?: DrawingTimes;
};

/**
 * The cameras' live segments, drawn when first asked for and kept for every viewer while the
 * playlist can still list them: a camera's whole servable window stays kept, and a drawing
 * under way is never forgotten. Only names near the wall clock are drawn (no request makes the
 * server draw a day of video), two at once, with at most two more of each camera waiting (the
 * newest first, as players want the head of the window); a waiting drawing nobody waits for any
 * more is dropped before it starts. A request whose drawing is not ready within its wait, or
 * that finds the queue full or the encoder resting after a failure (see DrawingHealth), gets
 * the recorded loop's segment instead, so a segment is never late; that name then answers the
 * same bytes to everyone while it is kept (a player asking it again, or a second viewer, must
 * not get other pictures under the same name). A run already under way for it goes on, so a
 * hung encoder is still found out and rested, but what it draws is not served.
 */
export class LiveSegments {
  private readonly drawings = new Map<string, Drawing>();
  private running = 0;
  private readonly health: DrawingHealth;
  private readonly times: DrawingTimes;

  constructor(private readonly options: LiveSegmentsOptions) {
    this.health = new DrawingHealth(options.log);
    this.times = options.times ?? DRAWING_TIMES;
  }

  /**
   * The segment, drawn in time or stood in for by the recorded loop (undefined inside the
   * promise when neither can be had, or the asker went away); undefined itself when the name
   * is too far from now to be asked for.
   */
  segment(
    camera: Camera,
    sequence: number,
    signal?: AbortSignal,
  ): Promise<Buffer | undefined> | undefined {
    const current = Math.floor(this.options.now() / SEGMENT_MS);
    if (sequence < current - BEHIND || sequence > current + AHEAD) return undefined;
    this.forgetOutside(current);
    const key = `${camera}/${sequence}`;
    let drawing = this.drawings.get(key);
    if (drawing?.state === 'drawn') return Promise.resolve(drawing.ts);
    if (drawing?.state === 'stoodIn') return this.standInFor(drawing);
    if (!drawing) {
      drawing = this.enqueue(key, camera, sequence);
      if (drawing.state === 'stoodIn') return this.standInFor(drawing);
      this.pump();
    }
    return this.wait(drawing, signal);
  }

  /** How many names are kept or under way: never more than the servable window and the runs. */
  get size(): number {
    return this.drawings.size;
  }

  private forgetOutside(current: number): void {
    for (const [key, drawing] of this.drawings) {
      const outside = drawing.sequence < current - BEHIND || drawing.sequence > current + AHEAD;
      if (!outside || drawing.state === 'running') continue;
      this.drawings.delete(key);
      drawing.settle();
    }
  }

  /** A new name's entry: waiting for a run, or at once the recorded loop's when none may come. */
  private enqueue(key: string, camera: Camera, sequence: number): Drawing {
    let settle: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (settle = resolve));
    const drawing: Drawing = { camera, sequence, state: 'queued', waiters: 0, done, settle };
    this.drawings.set(key, drawing);
    const queued = [...this.drawings.values()].filter(
      (d) => d.state === 'queued' && d.camera === camera && d !== drawing,
    );
    if (!this.health.mayDraw(this.options.now())) {
      void this.standInFor(drawing);
    } else if (queued.length >= QUEUED_PER_CAMERA) {
      const oldest = queued.reduce((a, b) => (b.sequence < a.sequence ? b : a));
      // The older name gives way: its waiters, if any, get the recorded loop.
      void this.standInFor(oldest.sequence >= sequence ? drawing : oldest);
    }
    return drawing;
  }

  /** Forgets a waiting name nobody asks for any more: a later request may still draw it. */
  private drop(drawing: Drawing): void {
    this.drawings.delete(`${drawing.camera}/${drawing.sequence}`);
    drawing.settle();
  }

  /** The recorded loop's segment for this name, from now on what the name answers. */
  private standInFor(drawing: Drawing): Promise<Buffer | undefined> {
    if (!drawing.standIn) {
      drawing.state = 'stoodIn';
      drawing.standIn = this.options.standIn(drawing.camera, drawing.sequence);
      drawing.settle();
    }
    return drawing.standIn;
  }

  private pump(): void {
    while (
      this.running < this.health.concurrency(RUNNING) &&
      this.health.mayDraw(this.options.now())
    ) {
      let next: Drawing | undefined;
      for (const drawing of this.drawings.values()) {
        if (drawing.state === 'queued' && (!next || drawing.sequence > next.sequence)) {
          next = drawing;
        }
      }
      if (!next) return;
      this.start(next);
    }
  }

  private start(drawing: Drawing): void {
    drawing.state = 'running';
    this.running += 1;
    const controller = new AbortController();
    const kill = setTimeout(
      () => controller.abort(new Error(`no segment after ${this.times.killAfterMs / 1000} s`)),
      this.times.killAfterMs,
    );
    this.options
      .draw(drawing.camera, drawing.sequence, controller.signal)
      .then(
        (ts) => {
          this.health.succeeded();
          if (drawing.state !== 'running') return;
          drawing.state = 'drawn';
          drawing.ts = ts;
          drawing.settle();
        },
        (error: unknown) => {
          const reason = controller.signal.aborted
            ? String((controller.signal.reason as Error | undefined)?.message ?? 'killed')
            : error instanceof Error
              ? error.message
              : String(error);
          this.health.failed(this.options.now(), reason);
          void this.standInFor(drawing);
          // Resting now: what waits would only wait out its time.
          for (const waiting of [...this.drawings.values()]) {
            if (waiting.state === 'queued') void this.standInFor(waiting);
          }
        },
      )
      .finally(() => {
        clearTimeout(kill);
        this.running -= 1;
        const current = Math.floor(this.options.now() / SEGMENT_MS);
        this.forgetOutside(current);
        this.pump();
      });
  }

  private wait(drawing: Drawing, signal?: AbortSignal): Promise<Buffer | undefined> {
    drawing.waiters += 1;
    return new Promise((resolve) => {
      let waiting = true;
      const finish = (outcome: 'settled' | 'late' | 'gone') => {
        if (!waiting) return;
        waiting = false;
        clearTimeout(timer);
        signal?.removeEventListener('abort', gone);
        drawing.waiters -= 1;
        if (outcome === 'gone') {
          if (drawing.waiters === 0 && drawing.state === 'queued') this.drop(drawing);
          resolve(undefined);
        } else if (drawing.state === 'drawn') {
          resolve(drawing.ts);
        } else {
          // Late, or dropped for an older name, or aged out: the recorded loop, for good.
          resolve(this.standInFor(drawing));
        }
      };
      const gone = () => finish('gone');
      const timer = setTimeout(() => finish('late'), this.times.waitMs);
      signal?.addEventListener('abort', gone, { once: true });
      if (signal?.aborted) gone();
      void drawing.done.then(() => finish('settled'));
    });
  }
}
