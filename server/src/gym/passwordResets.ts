/**
 * Password-reset links. The link carries a random token; only its SHA-256 is kept, so the
 * database alone opens no account. A token works once, for an hour, and using one retires
 * every other token of that member. A new link retires the member's older unused ones, so an
 * old mail found later opens nothing, but not those of the last few minutes: a stranger who asks
 * for a reset of her address must not void the link she is about to open. Asking for a reset
 * leaves the password as it is until a link is used: someone who merely knows a member's address
 * cannot lock them out.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';

export const RESET_LINK_SECONDS = 60 * 60;
/** A link this young survives the next one. */
export const FRESH_LINK_SECONDS = 5 * 60;

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class PasswordResets {
  private readonly insert;
  private readonly usable;
  private readonly retire;
  private readonly retireStale;

  constructor(private readonly db: Db) {
    this.insert = db.prepare<[string, number, number]>(
      'INSERT INTO password_resets (token_hash, member_id, expires_at) VALUES (?, ?, ?)',
    );
    this.usable = db.prepare<[string, number], { member_id: number }>(
      `SELECT member_id FROM password_resets
       WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?`,
    );
    this.retire = db.prepare<[number, number]>(
      'UPDATE password_resets SET used_at = ? WHERE member_id = ? AND used_at IS NULL',
    );
    // A link's age is read from its expiry: each is issued for RESET_LINK_SECONDS.
    this.retireStale = db.prepare<{ now: number; memberId: number; freshAfter: number }>(
      `UPDATE password_resets SET used_at = @now
       WHERE member_id = @memberId AND used_at IS NULL AND expires_at <= @freshAfter`,
    );
  }

  /** A new token for the member's link; her unused ones older than a few minutes stop working. */
  issue(memberId: number, now: number): string {
    const freshAfter = now - FRESH_LINK_SECONDS + RESET_LINK_SECONDS;
    this.retireStale.run({ now, memberId, freshAfter });
    const token = randomBytes(32).toString('base64url');
    this.insert.run(digest(token), memberId, now + RESET_LINK_SECONDS);
    return token;
  }

  /** The member a token still opens, if any. */
  memberFor(token: string, now: number): number | undefined {
    return this.usable.get(digest(token), now)?.member_id;
  }

  /**
   * Runs `apply` for the token's member and retires the member's tokens, in one transaction;
   * false when the token is unknown, used or expired.
   */
  redeem(token: string, now: number, apply: (memberId: number) => void): boolean {
    return this.db
      .transaction((): boolean => {
        const memberId = this.memberFor(token, now);
        if (memberId === undefined) return false;
        apply(memberId);
        this.retire.run(now, memberId);
        return true;
      })
      .immediate();
  }
}
