/**
 * Members' photos, taken at the reception desk: the face the receptionist compares with the
 * person at the door, and the member's picture in the app. Each photo is stored in the
 * database (so it has the data folder's file modes and goes with its member) under a random
 * token that names it in its address; a new photo gets a new token.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import type { Changes } from './changes';
import type { Journal } from './journal';

export class Photos {
  private readonly upsert;
  private readonly remove;
  private readonly tokenById;
  private readonly byToken;

  constructor(
    private readonly db: Db,
    private readonly journal: Journal,
    private readonly changes: Changes,
  ) {
    this.upsert = db.prepare<[number, string, Buffer, number]>(
      `INSERT INTO member_photos (member_id, token, jpeg, taken_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(member_id) DO UPDATE SET token = excluded.token, jpeg = excluded.jpeg,
         taken_at = excluded.taken_at`,
    );
    this.remove = db.prepare<[number]>('DELETE FROM member_photos WHERE member_id = ?');
    this.tokenById = db.prepare<[number], { token: string }>(
      'SELECT token FROM member_photos WHERE member_id = ?',
    );
    this.byToken = db.prepare<[number, string], { jpeg: Buffer }>(
      'SELECT jpeg FROM member_photos WHERE member_id = ? AND token = ?',
    );
  }

  /** Keeps `jpeg` as the member's photo in place of any before it; false for no such member. */
  set(memberId: number, jpeg: Buffer, now: number, by: string | null): boolean {
    return this.db
      .transaction((): boolean => {
        const exists = this.db.prepare('SELECT 1 FROM members WHERE id = ?').get(memberId);
        if (!exists) return false;
        this.upsert.run(memberId, randomBytes(16).toString('base64url'), jpeg, now);
        this.journal.record({ memberId, kind: 'photo', outcome: 'photographed', by, at: now });
        this.changes.notify();
        return true;
      })
      .immediate();
  }

  /** Removes the member's photo; false when there was none. */
  delete(memberId: number, now: number, by: string | null): boolean {
    return this.db
      .transaction((): boolean => {
        if (this.remove.run(memberId).changes === 0) return false;
        this.journal.record({ memberId, kind: 'photo', outcome: 'photo-removed', by, at: now });
        this.changes.notify();
        return true;
      })
      .immediate();
  }

  /** The token of the member's photo, undefined without one. */
  tokenOf(memberId: number): string | undefined {
    return this.tokenById.get(memberId)?.token;
  }

  /** The tokens of those of these members who have a photo. */
  tokensOf(memberIds: Iterable<number>): Map<number, string> {
    const tokens = new Map<number, string>();
    for (const id of new Set(memberIds)) {
      const token = this.tokenOf(id);
      if (token !== undefined) tokens.set(id, token);
    }
    return tokens;
  }

  /** The photo this token names, only while it is the member's current one. */
  jpeg(memberId: number, token: string): Buffer | undefined {
    return this.byToken.get(memberId, token)?.jpeg;
  }
}
