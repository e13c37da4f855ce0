/**
 * A year of the gym's front desk written straight into a server's database, so a benchmark
 * can load the console with what a year leaves behind: every day's entries and exits, each
 * asked for, confirmed, journaled and kept as a visit, spread over the given members. The
 * rows are the ones the server writes for each decision (see server/src/gym/access.ts).
 */
import { openDatabase } from '../../server/src/db';

export type YearOfVisits = { days: number; visitsPerDay: number };

export function seedVisits(
  dataDir: string,
  memberIds: readonly number[],
  year: YearOfVisits,
): number {
  const db = openDatabase(dataDir);
  try {
    const request = db.prepare(
      "INSERT INTO access_requests (member_id, kind, state, created_at, decided_at) VALUES (?, ?, 'confirmed', ?, ?)",
    );
    const decision = db.prepare(
      "INSERT INTO decisions (member_id, kind, outcome, decided_by, decided_at) VALUES (?, ?, 'confirmed', 'Recepție', ?)",
    );
    const visit = db.prepare(
      'INSERT INTO visits (member_id, entered_at, left_at) VALUES (?, ?, ?)',
    );
    const today = Math.floor(Date.now() / 1000 / 86_400) * 86_400;
    let visits = 0;
    db.transaction(() => {
      for (let day = year.days; day >= 1; day -= 1) {
        for (let n = 0; n < year.visitsPerDay; n += 1) {
          const member = memberIds[visits % memberIds.length]!;
          // Opening hours 7:00 to 22:00, an hour and a half inside.
          const entered =
            today - day * 86_400 + 7 * 3600 + Math.floor((n / year.visitsPerDay) * 15 * 3600);
          const left = entered + 90 * 60;
          request.run(member, 'entry', entered - 30, entered);
          decision.run(member, 'entry', entered);
          request.run(member, 'exit', left - 30, left);
          decision.run(member, 'exit', left);
          visit.run(member, entered, left);
          visits += 1;
        }
      }
    })();
    return visits;
  } finally {
    db.close();
  }
}
