/**
 * Entry to and exit from the gym. A member asks, the reception confirms or rejects:
 *
 *   outside --ReqAccess--> waiting for entry --confirm--> inside --ReqLeave--> waiting for exit
 *      ^                        |                                                   |
 *      +------ reject: entry blocked for 10 minutes        confirm: outside <-------+
 *              (until the reception unblocks)
 *
 * Every step is one immediate transaction that reads the member's state and writes the change,
 * so two requests arriving together are decided one after the other and never both accepted.
 * The partial unique index on pending requests backs this up in the database itself. Each
 * decision goes into the journal, and each confirmed entry and exit into the visits, in the
 * same transaction; every change is signalled to the reception.
 */
import type { Db } from '../db';
import type { Changes } from './changes';
import type { Journal, RequestKind } from './journal';
import type { Subscriptions } from './subscriptions';
import type { Visits } from './visits';

export const BLOCK_SECONDS = 10 * 60;

export type Decision = 'confirm' | 'reject';

/** The member's state as the app reads it in `status`; "" when nothing is pending. */
export type AccessStatus = 'asteaptaAccess' | 'parasireSala' | 'asteaptaIesire' | 'block' | '';

export type EntryRefusal =
  | { reason: 'unknown-member' }
  | { reason: 'exit-pending' }
  | { reason: 'inside' }
  | { reason: 'blocked'; until: number }
  | { reason: 'no-subscription' };

export type ExitRefusal =
  { reason: 'unknown-member' } | { reason: 'entry-pending' } | { reason: 'not-inside' };

/** `repeated`: the same request was already waiting; nothing was added. */
export type AskOutcome<Refusal> = { ok: true; repeated: boolean } | ({ ok: false } & Refusal);

export type DecideOutcome =
  | { ok: true; kind: RequestKind; memberId: number; decision: Decision }
  | { ok: false; reason: 'not-pending' };

export type PendingRequest = {
  id: number;
  memberId: number;
  username: string;
  name: string;
  kind: RequestKind;
  createdAt: number;
};

export type PersonInside = { memberId: number; username: string; name: string; since: number };

export type BlockedMember = { memberId: number; username: string; name: string; until: number };

/** Who decided, for the journal: the receptionist's name, when one was given. */
export type DecidedBy = string | null;

const NAME_SQL = `TRIM(m.lastname || ' ' || m.firstname)`;

export class Access {
  private readonly memberExists;
  private readonly pendingOf;
  private readonly insideOf;
  private readonly blockOf;
  private readonly addRequest;
  private readonly requestById;
  private readonly closeRequest;
  private readonly enter;
  private readonly leave;
  private readonly block;
  private readonly pendingAll;
  private readonly insideAll;
  private readonly insideCount;
  private readonly blockedAll;
  private readonly unblockOne;

  constructor(
    private readonly db: Db,
    private readonly subscriptions: Subscriptions,
    private readonly journal: Journal,
    private readonly visits: Visits,
    private readonly changes: Changes,
  ) {
    this.memberExists = db.prepare<[number], { id: number }>('SELECT id FROM members WHERE id = ?');
    this.pendingOf = db.prepare<[number], { kind: RequestKind }>(
      "SELECT kind FROM access_requests WHERE member_id = ? AND state = 'pending'",
    );
    this.insideOf = db.prepare<[number], { since: number }>(
      'SELECT since FROM presence WHERE member_id = ?',
    );
    this.blockOf = db.prepare<[number], { until: number }>(
      'SELECT until FROM entry_blocks WHERE member_id = ?',
    );
    this.addRequest = db.prepare<[number, RequestKind, number]>(
      'INSERT INTO access_requests (member_id, kind, created_at) VALUES (?, ?, ?)',
    );
    this.requestById = db.prepare<[number], { member_id: number; kind: RequestKind }>(
      "SELECT member_id, kind FROM access_requests WHERE id = ? AND state = 'pending'",
    );
    this.closeRequest = db.prepare<[string, number, number]>(
      "UPDATE access_requests SET state = ?, decided_at = ? WHERE id = ? AND state = 'pending'",
    );
    this.enter = db.prepare<[number, number]>(
      'INSERT INTO presence (member_id, since) VALUES (?, ?)',
    );
    this.leave = db.prepare<[number]>('DELETE FROM presence WHERE member_id = ?');
    this.block = db.prepare<[number, number]>(
      `INSERT INTO entry_blocks (member_id, until) VALUES (?, ?)
       ON CONFLICT(member_id) DO UPDATE SET until = excluded.until`,
    );
    this.pendingAll = db.prepare<[], PendingRequest>(
      `SELECT r.id, r.member_id AS memberId, m.username, ${NAME_SQL} AS name, r.kind,
              r.created_at AS createdAt
       FROM access_requests r JOIN members m ON m.id = r.member_id
       WHERE r.state = 'pending' ORDER BY r.created_at, r.id`,
    );
    this.insideAll = db.prepare<[], PersonInside>(
      `SELECT p.member_id AS memberId, m.username, ${NAME_SQL} AS name, p.since
       FROM presence p JOIN members m ON m.id = p.member_id ORDER BY p.since, m.username`,
    );
    this.insideCount = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM presence');
    this.blockedAll = db.prepare<[number], BlockedMember>(
      `SELECT b.member_id AS memberId, m.username, ${NAME_SQL} AS name, b.until
       FROM entry_blocks b JOIN members m ON m.id = b.member_id
       WHERE b.until > ? ORDER BY b.until, m.username`,
    );
    this.unblockOne = db.prepare<[number, number]>(
      'DELETE FROM entry_blocks WHERE member_id = ? AND until > ?',
    );
  }

  status(memberId: number, now: number): AccessStatus {
    const pending = this.pendingOf.get(memberId);
    if (pending) return pending.kind === 'entry' ? 'asteaptaAccess' : 'asteaptaIesire';
    if (this.insideOf.get(memberId)) return 'parasireSala';
    if (this.blockedUntil(memberId, now) !== undefined) return 'block';
    return '';
  }

  requestEntry(memberId: number, now: number): AskOutcome<EntryRefusal> {
    return this.db
      .transaction((): AskOutcome<EntryRefusal> => {
        if (!this.memberExists.get(memberId)) return { ok: false, reason: 'unknown-member' };
        const pending = this.pendingOf.get(memberId);
        if (pending?.kind === 'entry') return { ok: true, repeated: true };
        if (pending?.kind === 'exit') return { ok: false, reason: 'exit-pending' };
        if (this.insideOf.get(memberId)) return { ok: false, reason: 'inside' };
        const until = this.blockedUntil(memberId, now);
        if (until !== undefined) return { ok: false, reason: 'blocked', until };
        if (!this.subscriptions.hasRunning(memberId, now)) {
          return { ok: false, reason: 'no-subscription' };
        }
        this.addRequest.run(memberId, 'entry', now);
        this.changes.notify();
        return { ok: true, repeated: false };
      })
      .immediate();
  }

  requestExit(memberId: number, now: number): AskOutcome<ExitRefusal> {
    return this.db
      .transaction((): AskOutcome<ExitRefusal> => {
        if (!this.memberExists.get(memberId)) return { ok: false, reason: 'unknown-member' };
        const pending = this.pendingOf.get(memberId);
        if (pending?.kind === 'exit') return { ok: true, repeated: true };
        if (pending?.kind === 'entry') return { ok: false, reason: 'entry-pending' };
        if (!this.insideOf.get(memberId)) return { ok: false, reason: 'not-inside' };
        this.addRequest.run(memberId, 'exit', now);
        this.changes.notify();
        return { ok: true, repeated: false };
      })
      .immediate();
  }

  /**
   * The reception's answer to a waiting request. A request that is no longer waiting (two
   * receptionists pressing at once, a page left open) is refused rather than decided twice.
   */
  decide(requestId: number, decision: Decision, now: number, by: DecidedBy = null): DecideOutcome {
    return this.db
      .transaction((): DecideOutcome => {
        const request = this.requestById.get(requestId);
        if (!request) return { ok: false, reason: 'not-pending' };
        const { member_id: memberId, kind } = request;
        const outcome = decision === 'confirm' ? 'confirmed' : 'rejected';
        this.closeRequest.run(outcome, now, requestId);
        if (decision === 'confirm' && kind === 'entry') {
          this.enter.run(memberId, now);
          this.visits.entered(memberId, now);
        }
        if (decision === 'confirm' && kind === 'exit') {
          this.leave.run(memberId);
          this.visits.left(memberId, now);
        }
        // A rejected exit leaves the member inside, free to ask again.
        if (decision === 'reject' && kind === 'entry')
          this.block.run(memberId, now + BLOCK_SECONDS);
        this.journal.record({ memberId, kind, outcome, by, at: now });
        this.changes.notify();
        return { ok: true, kind, memberId, decision };
      })
      .immediate();
  }

  /** Lifts a member's entry block before it runs out; false when none was in force. */
  unblock(memberId: number, now: number, by: DecidedBy = null): boolean {
    return this.db
      .transaction((): boolean => {
        if (this.unblockOne.run(memberId, now).changes === 0) return false;
        this.journal.record({ memberId, kind: 'entry', outcome: 'unblocked', by, at: now });
        this.changes.notify();
        return true;
      })
      .immediate();
  }

  /** Members whose entry is blocked now, the soonest free first. */
  blocked(now: number): BlockedMember[] {
    return this.blockedAll.all(now);
  }

  pending(): PendingRequest[] {
    return this.pendingAll.all();
  }

  inside(): PersonInside[] {
    return this.insideAll.all();
  }

  countInside(): number {
    return this.insideCount.get()?.n ?? 0;
  }

  /**
   * When the member's entry block ends or ended, if one was ever set: the moment the status
   * "block" comes or goes by itself, as the clock passes it either way.
   */
  blockEnd(memberId: number): number | undefined {
    return this.blockOf.get(memberId)?.until;
  }

  private blockedUntil(memberId: number, now: number): number | undefined {
    const until = this.blockOf.get(memberId)?.until;
    return until !== undefined && until > now ? until : undefined;
  }
}
