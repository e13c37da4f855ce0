import { useReducer } from 'react';
import { StyleSheet } from 'react-native';

import { str } from '../../texts/StringTable';
import { Card } from '../../ui/Card';
import { CheckingSpinner } from '../../ui/CheckingSpinner';
import { Text, warningRed } from '../../ui/kit';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { ScreenTopBar } from '../../ui/ScreenTopBar';
import { CameraSlot } from './CameraSlot';
import { cameraFeeds } from './cameras';
import { personsLine } from './persons';
import { initialSlotState, slotsAfter } from './slotState';
import { useInteriorGate } from './useInteriorGate';
import { usePersonsCount } from './usePersonsCount';
import { usePreventCapture } from './usePreventCapture';

const initialSlots = cameraFeeds.map(() => initialSlotState);

/**
 * The gym's interior: how many people are in, and the three live cameras for a member whose
 * subscription runs. Everything here is fresh at each opening; leaving stops the poll, the
 * countdowns and the playback.
 */
export default function Interior() {
  usePreventCapture();
  // The persons count is asked first, then the poll starts.
  const persons = usePersonsCount();
  const gate = useInteriorGate();
  const [slots, dispatch] = useReducer(slotsAfter, initialSlots);
  // Each rebuild asks the server for fresh posters, all three of the same moment: the time is
  // meant to change with every render.
  // eslint-disable-next-line react-hooks/purity
  const posterTime = Date.now();

  return (
    <ScreenFrame header={<ScreenTopBar title={str(45)} />} scroll>
      <Card opacity={0.95} shadow="dark">
        {gate === 'open' ? <Text>{personsLine(persons)}</Text> : null}
        {gate === 'closed' ? (
          <Text size="h2" style={styles.closed}>
            {str(33)}
          </Text>
        ) : null}
        {gate === 'checking' ? (
          // Until the first reply nothing is known: no cameras, and no word about a subscription.
          <CheckingSpinner />
        ) : null}
      </Card>
      {gate === 'open'
        ? cameraFeeds.map((feed, slot) => (
            <CameraSlot
              key={feed.camera}
              feed={feed}
              state={slots[slot] ?? initialSlotState}
              posterTime={posterTime}
              onEvent={(event) => dispatch({ slot, event })}
            />
          ))
        : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  // The colour the gym has always shown this warning in, not one of the kit's status colours.
  closed: { color: warningRed, textAlign: 'center' },
});
