import type { VideoPlayer } from 'expo-video';
import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

import { useRepeat } from '../../state/useRepeat';
import { initialWatch, WATCH_PERIOD_MS, watchAfter } from './stallWatch';

/**
 * While `watching` (the member has the camera playing), looks at its player once a second and
 * calls `reload` when it has been stuck too long (see stallWatch.ts). The looks stop when the
 * member pauses and when the screen goes; a later start is watched afresh.
 */
export function useStallRecovery(
  watching: boolean,
  playerRef: RefObject<VideoPlayer | null>,
  reload: () => void,
): void {
  const watch = useRef(initialWatch);
  useEffect(() => {
    if (!watching) watch.current = initialWatch;
  }, [watching]);
  useRepeat(watching, WATCH_PERIOD_MS, () => {
    const player = playerRef.current;
    if (!player) return;
    const look = watchAfter(watch.current, player.status, Date.now());
    watch.current = look.watch;
    if (look.reload) reload();
  });
}
