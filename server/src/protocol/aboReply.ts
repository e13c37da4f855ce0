/**
 * The subscription-status reply the app polls every second: the member's pending state, the
 * price list and the member's subscriptions (running ones first, under the keys "0", "1"...).
 */
import type { Gym } from '../gym';
import type { AccessStatus } from '../gym/access';
import { isRunning } from '../gym/subscriptions';

export type AboReply = {
  status: AccessStatus;
  listaAbo: Record<string, { max_price: string[] }>;
  aboData: Record<string, { _status: 'active' | 'expired'; _end_date: number; _title: string }>;
};

export function priceList(gym: Gym): AboReply['listaAbo'] {
  return Object.fromEntries(
    gym.prices.list().map(({ name, price }) => [name, { max_price: [String(price)] }]),
  );
}

export function aboReply(gym: Gym, memberId: number): AboReply {
  const now = gym.now();
  const subscriptions = gym.subscriptions.listFor(memberId, now);
  return {
    status: gym.access.status(memberId, now),
    listaAbo: priceList(gym),
    aboData: Object.fromEntries(
      subscriptions.map((subscription, index) => [
        String(index),
        {
          _status: isRunning(subscription, now) ? 'active' : 'expired',
          _end_date: subscription.endsAt,
          _title: subscription.title,
        },
      ]),
    ),
  };
}
