/**
 * Staff sessions of the reception console. The cookie holds a random id; the database keeps
 * only its SHA-256, beside the session's CSRF token, so a copy of the database signs no one in.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';

export const SESSION_SECONDS = 12 * 60 * 60;

export type Session = { idHash: string; csrfToken: string };

function digest(id: string): string {
  return createHash('sha256').update(id).digest('hex');
}

export function tokensMatch(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export class StaffSessions {
  private readonly insert;
  private readonly byHash;
  private readonly remove;
  private readonly purge;

  constructor(db: Db) {
    this.insert = db.prepare<[string, string, number]>(
      'INSERT INTO staff_sessions (id_hash, csrf_token, expires_at) VALUES (?, ?, ?)',
    );
    this.byHash = db.prepare<[string, number], { csrf_token: string }>(
      'SELECT csrf_token FROM staff_sessions WHERE id_hash = ? AND expires_at > ?',
    );
    this.remove = db.prepare<[string]>('DELETE FROM staff_sessions WHERE id_hash = ?');
    this.purge = db.prepare<[number]>('DELETE FROM staff_sessions WHERE expires_at <= ?');
  }

  /** A new session; the returned id goes into the cookie and nowhere else. */
  open(now: number): { id: string; session: Session } {
    this.purge.run(now);
    const id = randomBytes(32).toString('base64url');
    const session = { idHash: digest(id), csrfToken: randomBytes(32).toString('base64url') };
    this.insert.run(session.idHash, session.csrfToken, now + SESSION_SECONDS);
    return { id, session };
  }

  find(id: string | undefined, now: number): Session | undefined {
    if (!id) return undefined;
    const idHash = digest(id);
    const row = this.byHash.get(idHash, now);
    return row && { idHash, csrfToken: row.csrf_token };
  }

  close(session: Session): void {
    this.remove.run(session.idHash);
  }
}
