/** Stays in the gym, from the confirmed entry to the confirmed exit: the history of who was inside. */
import type { Db } from '../db';

/** Unix seconds; `leftAt` is null while the member is inside. */
export type Visit = { enteredAt: number; leftAt: number | null };

export class Visits {
  private readonly insert;
  private readonly end;
  private readonly overlapping;

  constructor(db: Db) {
    this.insert = db.prepare<[number, number]>(
      'INSERT INTO visits (member_id, entered_at) VALUES (?, ?)',
    );
    this.end = db.prepare<[number, number]>(
      'UPDATE visits SET left_at = ? WHERE member_id = ? AND left_at IS NULL',
    );
    this.overlapping = db.prepare<[number, number], Visit>(
      `SELECT entered_at AS enteredAt, left_at AS leftAt FROM visits
       WHERE entered_at < ? AND (left_at IS NULL OR left_at > ?) ORDER BY entered_at`,
    );
  }

  entered(memberId: number, at: number): void {
    this.insert.run(memberId, at);
  }

  left(memberId: number, at: number): void {
    this.end.run(at, memberId);
  }

  /** Every stay that overlaps the span from `from` to `to`. */
  during(from: number, to: number): Visit[] {
    return this.overlapping.all(to, from);
  }
}
