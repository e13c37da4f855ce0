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

/**
 * The member's reply at `now`, with the moments it depends on (each subscription's start and
 * end, the end of an entry block): between two of them the clock changes nothing in it.
 * Undefined when no member has this id.
 */
export function aboReply(
  gym: Gym,
  memberId: number,
  now: number,
): { reply: AboReply; moments: number[] } | undefined {
  // Outside the reads below: the price list is kept in memory once read outside a transaction.
  const listaAbo = priceList(gym);
  const member = gym.read(() => {
    if (!gym.members.exists(memberId)) return undefined;
    return {
      status: gym.access.status(memberId, now),
      blockEnd: gym.access.blockEnd(memberId),
      subscriptions: gym.subscriptions.listFor(memberId, now),
    };
  });
  if (!member) return undefined;
  const { status, blockEnd, subscriptions } = member;
  const moments = subscriptions.flatMap(({ startsAt, endsAt }) => [startsAt, endsAt]);
  if (blockEnd !== undefined) moments.push(blockEnd);
  const reply: AboReply = {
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
  return { reply, moments };
}
