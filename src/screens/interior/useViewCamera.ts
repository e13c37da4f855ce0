import { useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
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
  /** The slot's player of the moment: a countdown's end or a reload builds a new one. */
  player: RefObject<VideoPlayer | null>,
  onEvent: (event: SlotEvent) => void,
): (playingAtPress: boolean) => void {
  const latest = useRef(onEvent);
  useLayoutEffect(() => {
    latest.current = onEvent;
  });

  const presses = usePressRequests();

  function startCountdown(): void {
    let count = COUNTDOWN_FIRST;
    presses.repeat(COUNTDOWN_PERIOD_MS, (stop) => {
      const step = countdownTick(count);
      if (step.kind === 'count') {
        count = step.next;
        latest.current({ type: 'count', caption: step.caption });
        return;
      }
      stop();
      latest.current({ type: 'start', streamAddress: feed.streamAddress });
    });
  }

  return (playingAtPress) => {
    // cameraPlay logs its failure; the slot stays exactly as it was.
    presses.run(
      (signal) => cameraPlay(feed.camera, { signal }),
      () => {
        if (playingAtPress) {
          player.current?.pause();
          latest.current({ type: 'paused' });
        } else {
          startCountdown();
        }
      },
    );
  };
}
