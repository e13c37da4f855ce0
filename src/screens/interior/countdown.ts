/**
 * The short countdown between the server's answer to a camera press and the start of the
 * stream, which gives the server time to wake the camera. One tick per second, from 1:
 * the caption reads "1", then the stream starts.
 */

export const COUNTDOWN_PERIOD_MS = 1000;
export const COUNTDOWN_FIRST = 1;

export type CountdownStep =
  /** Show `caption` and count on from `next`. */
  | { kind: 'count'; caption: string; next: number }
  /** The countdown is over: start the stream. */
  | { kind: 'start' };

export function countdownTick(count: number): CountdownStep {
  if (count <= 0) return { kind: 'start' };
  return { kind: 'count', caption: String(count), next: count - 1 };
}
