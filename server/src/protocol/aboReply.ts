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

/** The member's reply, or undefined when no member has this id. */
export function aboReply(gym: Gym, memberId: number): AboReply | undefined {
  const now = gym.now();
  // Outside the reads below: the price list is kept in memory once read outside a transaction.
  const listaAbo = priceList(gym);
  const member = gym.read(() => {
    if (!gym.members.exists(memberId)) return undefined;
    return {
      status: gym.access.status(memberId, now),
      subscriptions: gym.subscriptions.listFor(memberId, now),
    };
  });
  if (!member) return undefined;
  const { status, subscriptions } = member;
  return {
    status,
    listaAbo,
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
