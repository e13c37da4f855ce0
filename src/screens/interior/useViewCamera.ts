import { useLayoutEffect, useRef } from 'react';
import type { VideoPlayer } from 'expo-video';

import { cameraPlay } from '../../api/ApiClient';
import { usePressRequests } from '../../state/usePressRequests';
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

  const presses = usePressRequests();

  function startCountdown(): void {
    let count = COUNTDOWN_FIRST;
    presses.repeat(COUNTDOWN_PERIOD_MS, (stop) => {
      const step = countdownTick(count);
      if (step.kind === 'count') {
        count = step.next;
        latest.current.onEvent({ type: 'count', caption: step.caption });
        return;
      }
      stop();
      latest.current.onEvent({ type: 'start', streamAddress: feed.streamAddress });
    });
  }

  return (playingAtPress) => {
    // cameraPlay logs its failure; the slot stays exactly as it was.
    presses.run(
      (signal) => cameraPlay(feed.camera, { signal }),
      () => {
        if (playingAtPress) {
          latest.current.player.pause();
          latest.current.onEvent({ type: 'paused' });
        } else {
          startCountdown();
        }
      },
    );
  };
}
