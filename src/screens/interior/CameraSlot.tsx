import { useEventListener } from 'expo';
import { Image } from 'expo-image';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card } from '../../ui/Card';
import { Button } from '../../ui/kit';
import { posterAddress } from './cameras';
import type { CameraFeed } from './cameras';
import type { SlotEvent, SlotState } from './slotState';
import { useViewCamera } from './useViewCamera';
import { spokenTexts } from '../../texts/fixedTexts';

type CameraSlotProps = {
  feed: CameraFeed;
  state: SlotState;
  /** The moment of the screen's last rebuild, in milliseconds, shared by the three posters. */
  posterTime: number;
  onEvent: (event: SlotEvent) => void;
};

/** One camera: its live view, with the camera's still picture until it plays, and its button. */
export function CameraSlot({ feed, state, posterTime, onEvent }: CameraSlotProps) {
  // No source until a countdown sets the stream: the player is built anew with it then.
  const player = useVideoPlayer(state.streamAddress === '' ? null : state.streamAddress, (p) => {
    p.loop = true;
    // The gym's cameras are for seeing how busy it is: their sound, if any, stays off, and the
    // player leaves the phone's audio focus alone, so the member's music goes on playing.
    p.muted = true;
    p.audioMixingMode = 'mixWithOthers';
  });
  useEventListener(player, 'playingChange', ({ isPlaying }) =>
    onEvent({ type: 'playingChange', isPlaying }),
  );
  // Played from an effect, once the view of the new player is drawn: on the web the player has
  // no <video> to start before that.
  useEffect(() => {
    if (state.playRequests > 0) player.play();
  }, [player, state.playRequests]);

  const viewCamera = useViewCamera(feed, player, onEvent);

  return (
    <Card opacity={0.95} shadow="dark">
      <View style={styles.view}>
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
        {state.hasPlayed ? null : (
          <Image
            source={{ uri: posterAddress(feed.camera, posterTime) }}
            contentFit="fill"
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
            accessibilityLabel={spokenTexts.cameraPicture(feed.camera)}
          />
        )}
      </View>
      <Button
        text={state.caption}
        accessibilityLabel={spokenTexts.cameraButton(state.caption, feed.camera)}
        onPress={() => viewCamera(state.playing)}
        style={styles.button}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  view: { height: 250 },
  // Sized outright: a <video> placed by its edges alone keeps the stream's own size on the web.
  fill: { width: '100%', height: '100%' },
  button: { marginTop: 10 },
});
