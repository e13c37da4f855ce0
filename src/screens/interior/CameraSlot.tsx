import { Image } from 'expo-image';
import type { VideoPlayer } from 'expo-video';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card } from '../../ui/Card';
import { Button } from '../../ui/kit';
import { CameraView } from './CameraView';
import { posterAddress } from './cameras';
import type { CameraFeed } from './cameras';
import { isWatched } from './slotState';
import type { SlotEvent, SlotState } from './slotState';
import { useStallRecovery } from './useStallRecovery';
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
  const player = useRef<VideoPlayer | null>(null);
  const viewCamera = useViewCamera(feed, player, onEvent);
  useStallRecovery(isWatched(state), player, () => onEvent({ type: 'reload' }));

  return (
    <Card opacity={0.95} shadow="dark">
      <View style={styles.view}>
        <CameraView
          // Each load of the stream is a view and player of its own.
          key={state.loads}
          feed={feed}
          state={state}
          reloaded={state.loads > 0}
          playerRef={player}
          onEvent={onEvent}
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
  button: { marginTop: 10 },
});
