/** Subscriptions of members: a kind (its title) running from one moment to another. */
import type { Db } from '../db';

export type Subscription = {
  id: number;
  memberId: number;
  title: string;
  /** Unix seconds. */
  startsAt: number;
  endsAt: number;
};

type SubscriptionRow = {
  id: number;
  member_id: number;
  title: string;
  starts_at: number;
  ends_at: number;
};

const DAY_SECONDS = 24 * 60 * 60;
export const MAX_GRANT_DAYS = 3660;

function toSubscription(row: SubscriptionRow): Subscription {
  return {
    id: row.id,
    memberId: row.member_id,
    title: row.title,
    startsAt: row.starts_at,
    endsAt: row.ends_at,
  };
}

export function isRunning(subscription: Subscription, now: number): boolean {
  return subscription.startsAt <= now && now < subscription.endsAt;
}

export class Subscriptions {
  private readonly insert;
  private readonly ofMember;
  private readonly running;

  constructor(db: Db) {
    this.insert = db.prepare<[number, string, number, number], SubscriptionRow>(
      `INSERT INTO subscriptions (member_id, title, starts_at, ends_at) VALUES (?, ?, ?, ?)
       RETURNING id, member_id, title, starts_at, ends_at`,
    );
    // Running ones first, the longest-lasting on top: that is the one a member looks for.
    this.ofMember = db.prepare<[number, number, number], SubscriptionRow>(
      `SELECT id, member_id, title, starts_at, ends_at FROM subscriptions WHERE member_id = ?
       ORDER BY (starts_at <= ? AND ? < ends_at) DESC, ends_at DESC, id DESC`,
    );
    this.running = db.prepare<[number, number, number], { found: number }>(
      `SELECT 1 AS found FROM subscriptions
       WHERE member_id = ? AND starts_at <= ? AND ? < ends_at LIMIT 1`,
    );
  }

  /** A subscription of the given kind from now on for `days` whole days. */
  grant(memberId: number, title: string, days: number, now: number): Subscription {
    if (!Number.isInteger(days) || days < 1 || days > MAX_GRANT_DAYS) {
      throw new RangeError(`days must be a whole number from 1 to ${MAX_GRANT_DAYS}`);
    }
    const row = this.insert.get(memberId, title, now, now + days * DAY_SECONDS);
    if (!row) throw new Error('INSERT … RETURNING gave no row');
    return toSubscription(row);
  }

  listFor(memberId: number, now: number): Subscription[] {
    return this.ofMember.all(memberId, now, now).map(toSubscription);
  }

  hasRunning(memberId: number, now: number): boolean {
    return this.running.get(memberId, now, now) !== undefined;
  }
}
