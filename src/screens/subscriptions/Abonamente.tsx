import { StyleSheet } from 'react-native';

import { useAccount } from '../../auth/AuthProvider';
import { str } from '../../texts/StringTable';
import { Card } from '../../ui/Card';
import { Logo } from '../../ui/Logo';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { ScreenTopBar } from '../../ui/ScreenTopBar';
import { Text } from '../../ui/kit';
import { AccessPanel } from './AccessPanelView';
import { PriceList } from './PriceListView';
import {
  initialPanel,
  initialPriceList,
  panelAfterReply,
  priceListAfterReply,
} from '../../subscriptions/rules';
import { useAccessRequests } from './useAccessRequests';
import { useRuledState } from '../../state/useRuledState';
import { usePoll } from '../../state/usePoll';

/**
 * Where members enter and leave the gym. The screen learns everything from the server's reply
 * every second: whether a subscription runs, what the reception decided, and the prices. It
 * opens checking (asking at once) and on the price placeholder, whatever the member held last
 * time.
 */
export default function Abonamente() {
  const { id } = useAccount();
  const [panel, movePanel] = useRuledState(initialPanel);
  const [prices, movePrices] = useRuledState(initialPriceList);

  usePoll(id, (reply, now) => {
    movePrices((list) => priceListAfterReply(list, reply));
    movePanel((state) => panelAfterReply(state, reply, now));
  });
  const send = useAccessRequests(movePanel);

  return (
    <ScreenFrame header={<ScreenTopBar title={str(32)} />} scroll>
      <Logo />
      <Card opacity={0.95} shadow="dark">
        <AccessPanel
          panel={panel}
          onEnter={() => send('sendReqAccess')}
          onLeave={() => send('sendReqLeave')}
        />
      </Card>
      <Card opacity={0.95} shadow="dark" contentStyle={styles.centred}>
        <Text size="h3" style={styles.priceTitle}>
          {str(37)}
        </Text>
        <PriceList list={prices} />
      </Card>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  priceTitle: { textAlign: 'center', margin: 20 },
});
