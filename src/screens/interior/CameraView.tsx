import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import type { VideoPlayer } from 'expo-video';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { spokenTexts } from '../../texts/fixedTexts';
import type { CameraFeed } from './cameras';
import { pausedByControls } from './slotState';
import type { SlotEvent, SlotState } from './slotState';

type CameraViewProps = {
  feed: CameraFeed;
  state: SlotState;
  /** Built anew on the same stream after it stalled: it resumes by itself once loaded. */
  reloaded: boolean;
  /** Where the slot finds this view's player, to pause it and to watch it. */
  playerRef: RefObject<VideoPlayer | null>;
  onEvent: (event: SlotEvent) => void;
};

/** One camera's live view and its player; the slot builds it anew to load the stream anew. */
export function CameraView({ feed, state, reloaded, playerRef, onEvent }: CameraViewProps) {
  // No source until a countdown sets the stream: the slot builds the view anew with it then.
  const player = useVideoPlayer(state.streamAddress === '' ? null : state.streamAddress, (p) => {
    p.loop = true;
    // The gym's cameras are for seeing how busy it is: their sound, if any, stays off, and the
    // player leaves the phone's audio focus alone, so the member's music goes on playing.
    p.muted = true;
    p.audioMixingMode = 'mixWithOthers';
  });
  useLayoutEffect(() => {
    playerRef.current = player;
  });
  useEventListener(player, 'playingChange', ({ isPlaying }) => {
    // A browser pauses a video taken out of the page: the player of a view built anew after a
    // stall says nothing more about the slot.
    if (playerRef.current !== player) return;
    onEvent({
      type: 'playingChange',
      isPlaying,
      byControls: pausedByControls(Platform.OS, isPlaying, player.status),
    });
  });
  // Played only once it has loaded: played at once, a browser's play() would fail (unhandled,
  // inside the player) while the server is still down.
  const resumeWhenReady = useRef(reloaded);
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status !== 'readyToPlay' || !resumeWhenReady.current) return;
    resumeWhenReady.current = false;
    player.play();
  });
  // Played from an effect, once the view of the new player is drawn: on the web the player has
  // no <video> to start before that. The countdown that set this view's stream counts (a view
  // built anew after a stall waits for its load instead), and every countdown after it.
  const builtByCountdown = !reloaded && state.streamAddress !== '';
  const playRequestsAtStart = useRef(state.playRequests - (builtByCountdown ? 1 : 0));
  useEffect(() => {
    if (state.playRequests > playRequestsAtStart.current) player.play();
  }, [player, state.playRequests]);

  return (
    <VideoView
      player={player}
      nativeControls
      // Android's full screen is a player activity of its own, which screen-capture
      // blocking does not reach: the cameras show only here, where capture is blocked.
      fullscreenOptions={{ enable: false }}
      contentFit="fill"
      style={styles.fill}
      accessibilityLabel={spokenTexts.camera(feed.camera)}
    />
  );
}

const styles = StyleSheet.create({
  // Sized outright: a <video> placed by its edges alone keeps the stream's own size on the web.
  fill: { width: '100%', height: '100%' },
});
