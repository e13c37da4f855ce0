/** Subscriptions of members: a kind (its title) running from one moment to another. */
import type { Db } from '../db';
import type { Changes } from './changes';

export type Subscription = {
  id: number;
  memberId: number;
  title: string;
  /** Unix seconds. */
  startsAt: number;
  endsAt: number;
};

const DAY_SECONDS = 24 * 60 * 60;
export const MAX_GRANT_DAYS = 3660;

const COLUMNS = 'id, member_id AS memberId, title, starts_at AS startsAt, ends_at AS endsAt';

/**
 * A member's subscriptions, the latest-ending first, as the member's index holds them. The id
 * goes through CAST: planning this ORDER BY, SQLite consults a bare parameter's value, and so
 * prepares the statement anew each time it is bound to another member (about 15 µs, and a new
 * row builder from the driver, on every poll); an expression it plans once.
 */
export const OF_MEMBER = `SELECT ${COLUMNS} FROM subscriptions WHERE member_id = CAST(? AS INTEGER)
  ORDER BY ends_at DESC, id DESC`;

export function isRunning(subscription: Subscription, now: number): boolean {
  return subscription.startsAt <= now && now < subscription.endsAt;
}

export class Subscriptions {
  private readonly insert;
  private readonly ofMember;
  private readonly running;

  constructor(
    db: Db,
    private readonly changes: Changes,
  ) {
    this.insert = db.prepare<[number, string, number, number], Subscription>(
      `INSERT INTO subscriptions (member_id, title, starts_at, ends_at) VALUES (?, ?, ?, ?)
       RETURNING ${COLUMNS}`,
    );
    // In the index's own order, so no sort per poll (every member's phone asks each second);
    // listFor puts the running ones first.
    this.ofMember = db.prepare<[number], Subscription>(OF_MEMBER);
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
    this.changes.notify();
    return row;
  }

  /** Running ones first, the longest-lasting on top: that is the one a member looks for. */
  listFor(memberId: number, now: number): Subscription[] {
    const all = this.ofMember.all(memberId);
    const running = all.filter((subscription) => isRunning(subscription, now));
    return [...running, ...all.filter((subscription) => !isRunning(subscription, now))];
  }

  hasRunning(memberId: number, now: number): boolean {
    return this.running.get(memberId, now, now) !== undefined;
  }
}
