import { useEffect, useLayoutEffect, useRef } from 'react';
import type { VideoPlayer } from 'expo-video';

import { cameraPlay } from '../../api/ApiClient';
import type { CameraFeed } from './cameras';
import { COUNTDOWN_FIRST, COUNTDOWN_PERIOD_MS, countdownTick } from './countdown';
import type { SlotEvent } from './slotState';

/**
 * `viewCamera` for one slot: tells the server which camera is wanted, then pauses a playing
 * view or counts down to the stream. Every press runs on its own, so a second press during a
 * countdown starts a second one. When the screen goes, the presses still waiting for the server
 * are dropped and every countdown stops: nothing plays on a screen nobody sees.
 */
export function useViewCamera(
  feed: CameraFeed,
  player: VideoPlayer,
  onEvent: (event: SlotEvent) => void,
): (playingAtPress: boolean) => void {
  // A countdown's end swaps the player for one with the stream; a later pause needs that one.
  const latest = useRef({ player, onEvent });
  useLayoutEffect(() => {
    latest.current = { player, onEvent };
  });

  const lifetime = useRef<AbortController | null>(null);
  const countdowns = useRef(new Set<ReturnType<typeof setInterval>>());
  useEffect(() => {
    const controller = new AbortController();
    const running = countdowns.current;
    lifetime.current = controller;
    return () => {
      controller.abort();
      running.forEach(clearInterval);
      running.clear();
    };
  }, []);

  function startCountdown(): void {
    let count = COUNTDOWN_FIRST;
    const timer = setInterval(() => {
      const step = countdownTick(count);
      if (step.kind === 'count') {
        count = step.next;
        latest.current.onEvent({ type: 'count', caption: step.caption });
        return;
      }
      clearInterval(timer);
      countdowns.current.delete(timer);
      latest.current.onEvent({ type: 'start', streamAddress: feed.streamAddress });
    }, COUNTDOWN_PERIOD_MS);
    countdowns.current.add(timer);
  }

  return (playingAtPress) => {
    const signal = lifetime.current?.signal;
    if (!signal || signal.aborted) return;
    cameraPlay(feed.camera, { signal }).then(
      () => {
        if (signal.aborted) return;
        if (playingAtPress) {
          latest.current.player.pause();
          latest.current.onEvent({ type: 'paused' });
        } else {
          startCountdown();
        }
      },
      // cameraPlay logs its failure; the slot stays exactly as it was.
      () => {},
    );
  };
}
