/**
 * Whether the cameras' encoder may be started now. After a drawing that crashed or hung, the
 * next waits a pause that doubles with each failure in a row (2 s, 4 s … up to a minute), and
 * only one drawing runs at a time until one succeeds: a broken ffmpeg is launched a few times a
 * minute, not a hundred times a second, while the recorded loops play. The log gets at most one
 * line a minute about it, with the count of the failures it did not write out.
 */
const FIRST_PAUSE_MS = 2_000;
const LONGEST_PAUSE_MS = 60_000;
const LOG_EVERY_MS = 60_000;

export class DrawingHealth {
  private failures = 0;
  private pausedUntil = 0;
  private loggedAt = -Infinity;
  private unlogged = 0;

  constructor(private readonly log: (line: string) => void) {}

  mayDraw(nowMs: number): boolean {
    return nowMs >= this.pausedUntil;
  }

  /** How many drawings may run at once: one while the encoder is on trial. */
  concurrency(most: number): number {
    return this.failures > 0 ? 1 : most;
  }

  failed(nowMs: number, reason: string): void {
    this.failures += 1;
    const pause = Math.min(FIRST_PAUSE_MS * 2 ** (this.failures - 1), LONGEST_PAUSE_MS);
    this.pausedUntil = nowMs + pause;
    if (nowMs - this.loggedAt < LOG_EVERY_MS) {
      this.unlogged += 1;
      return;
    }
    const more =
      this.unlogged > 0 ? ` (and ${this.unlogged} more failures in the last minute)` : '';
    this.log(
      `Camera drawing failed ${this.failures} time(s) in a row${more}: ${reason}. The cameras play their recorded loops; drawing is tried again in ${pause / 1000} s.`,
    );
    this.loggedAt = nowMs;
    this.unlogged = 0;
  }

  succeeded(): void {
    if (this.failures > 0 && this.loggedAt > -Infinity) {
      this.log(`Camera drawing works again after ${this.failures} failure(s) in a row.`);
    }
    this.failures = 0;
    this.pausedUntil = 0;
    this.loggedAt = -Infinity;
    this.unlogged = 0;
  }
}
