import { Image } from 'expo-image';
import type { VideoPlayer } from 'expo-video';
import { useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Card } from '../../ui/Card';
import { Button, wideScreenWidth } from '../../ui/kit';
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
  const wide = useWindowDimensions().width >= wideScreenWidth;

  return (
    <Card opacity={0.95} shadow="dark">
      <View style={wide ? styles.wideView : styles.view} testID={`camera-view-${feed.camera}`}>
        <CameraView
          // Each stream, and each load of it, is a view and player of its own: expo-video would
          // swap a new stream into the same player, and a browser's play() fails during the swap.
          key={`${state.loads} ${state.streamAddress}`}
          feed={feed}
          state={state}
          reloaded={state.loads > 0}
          playerRef={player}
          onEvent={onEvent}
        />
        {state.hasPlayed ? null : (
          <Image
            source={{ uri: posterAddress(feed.camera, posterTime) }}
            // The whole still picture, never stretched: on a phone's 250-high box it lies between
            // dark bands, on a wide screen's 16:9 box it fills it.
            contentFit="contain"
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
  // 250 high on a phone, as the gym's app has it; a wide screen keeps the camera's 16:9, so a
  // tablet's 1,220-wide box is not 250 high (and never lower than that either).
  view: { height: 250 },
  wideView: { width: '100%', aspectRatio: 16 / 9 },
  button: { marginTop: 10 },
});
