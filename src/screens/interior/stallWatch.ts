/**
 * When a camera that should be playing is loaded anew. A gym's stream server hiccups, and a
 * phone's player then waits for good (Chromium's stays "loading" once a segment came too late,
 * or ends in an error; Android's gives up behind the live window): it never picks the stream
 * up by itself. The slot looks at its player once a second while the member has it playing;
 * a player stuck out of "readyToPlay" for long enough is built anew on the same stream. The
 * waits grow while loading anew does not help (the server is still down), and start over once
 * the stream has played on for a while.
 */
import type { VideoPlayerStatus } from 'expo-video';

export const WATCH_PERIOD_MS = 1000;
/** The first wait: longer than a player's own short rebuffering on a slow network. */
export const FIRST_WAIT_MS = 4000;
export const LONGEST_WAIT_MS = 20_000;
/** Playing this long without trouble counts as recovered: the waits start over. */
export const SETTLED_MS = 20_000;

export type StallWatch = {
  /** When the player was first seen out of "readyToPlay", in ms; null while it is fine. */
  troubleSince: number | null;
  /** When it was last seen fine after trouble, in ms; null while in trouble. */
  fineSince: number | null;
  /** How many times it was loaded anew since it last settled. */
  reloads: number;
};

export const initialWatch: StallWatch = { troubleSince: null, fineSince: null, reloads: 0 };

/** How long a player stays stuck before it is loaded anew for the `reloads + 1`th time. */
export function waitBeforeReload(reloads: number): number {
  return Math.min(FIRST_WAIT_MS * 2 ** reloads, LONGEST_WAIT_MS);
}

/**
 * One look at the player: `status` as it reports it now, at `now` ms. "readyToPlay" is fine
 * whether it plays or the member paused it with the player's own controls; loading, idle
 * (a view built anew that has not loaded yet) and error are trouble.
 */
export function watchAfter(
  watch: StallWatch,
  status: VideoPlayerStatus,
  now: number,
): { watch: StallWatch; reload: boolean } {
  if (status === 'readyToPlay') {
    const fineSince = watch.fineSince ?? now;
    const reloads = now - fineSince >= SETTLED_MS ? 0 : watch.reloads;
    return { watch: { troubleSince: null, fineSince, reloads }, reload: false };
  }
  const troubleSince = watch.troubleSince ?? now;
  if (now - troubleSince < waitBeforeReload(watch.reloads)) {
    return { watch: { ...watch, troubleSince, fineSince: null }, reload: false };
  }
  return {
    watch: { troubleSince: null, fineSince: null, reloads: watch.reloads + 1 },
    reload: true,
  };
}
