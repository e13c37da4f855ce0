/**
 * The reception's decisions, newest first: who was let in or out, refused or unblocked, whose
 * photo was taken or removed, and by whom.
 */
import type { Db } from '../db';

/** A member's request: to enter the gym or to leave it. */
export type RequestKind = 'entry' | 'exit';

export type Outcome = 'confirmed' | 'rejected' | 'unblocked' | 'photographed' | 'photo-removed';

/** What an entry is about: a request to enter or leave, or the member's photo. */
export type EntryKind = RequestKind | 'photo';

export type JournalEntry = {
  id: number;
  memberId: number;
  username: string;
  name: string;
  kind: EntryKind;
  outcome: Outcome;
  /** The name of the receptionist at the desk, when one was given. */
  by: string | null;
  at: number;
};

export type NewEntry = Omit<JournalEntry, 'id' | 'username' | 'name'>;

export class Journal {
  private readonly insert;
  private readonly between;

  constructor(db: Db) {
    this.insert = db.prepare<[number, EntryKind, Outcome, string | null, number]>(
      `INSERT INTO decisions (member_id, kind, outcome, decided_by, decided_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.between = db.prepare<[number, number, number], JournalEntry>(
      `SELECT d.id, d.member_id AS memberId, m.username,
              TRIM(m.lastname || ' ' || m.firstname) AS name, d.kind, d.outcome,
              d.decided_by AS "by", d.decided_at AS "at"
       FROM decisions d JOIN members m ON m.id = d.member_id
       WHERE d.decided_at >= ? AND d.decided_at < ? ORDER BY d.decided_at DESC, d.id DESC LIMIT ?`,
    );
  }

  record(entry: NewEntry): void {
    this.insert.run(entry.memberId, entry.kind, entry.outcome, entry.by, entry.at);
  }

  /** The decisions taken from `from` up to `to` (Unix seconds), newest first. */
  list(from: number, to: number, limit = 500): JournalEntry[] {
    return this.between.all(from, to, limit);
  }
}
