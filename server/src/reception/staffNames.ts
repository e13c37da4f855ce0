/**
 * Who is at the desk, per staff session: the name the receptionist gave, written into the
 * journal beside each decision. It goes with the session (sign-out, expiry).
 */
import type { Db } from '../db';
import { hasUnsafeCharacter } from '../protocol/plainText';
import type { Session } from './sessions';

export const MAX_STAFF_NAME_LENGTH = 40;

export class StaffNames {
  private readonly byHash;
  private readonly upsert;

  constructor(db: Db) {
    this.byHash = db.prepare<[string], { name: string }>(
      'SELECT name FROM staff_names WHERE id_hash = ?',
    );
    this.upsert = db.prepare<[string, string]>(
      `INSERT INTO staff_names (id_hash, name) VALUES (?, ?)
       ON CONFLICT(id_hash) DO UPDATE SET name = excluded.name`,
    );
  }

  of(session: Session): string | null {
    return this.byHash.get(session.idHash)?.name ?? null;
  }

  /**
   * A name of one line, its spaces tidied; undefined when there is none left, it is too long,
   * or it holds a character members' names may not (a bidirectional override would make the
   * journal read otherwise than it is stored).
   */
  static tidy(text: string | undefined): string | undefined {
    const name = (text ?? '')
      .replace(/\p{Cc}/gu, ' ')
      .replace(/\s+/g, ' ')
      .trim();
    const fits = name !== '' && Array.from(name).length <= MAX_STAFF_NAME_LENGTH;
    return fits && !hasUnsafeCharacter(name) ? name : undefined;
  }

  set(session: Session, name: string): void {
    this.upsert.run(session.idHash, name);
  }
}
