/**
 * The gym's members. Usernames and e-mail addresses are unique without regard to case, so
 * "Ana" cannot register beside "ana"; the database enforces it, the checks here only choose
 * which refusal to give.
 *
 * The app names the member by id alone, with no credential, so an id must not be guessable
 * from another: a new member gets a random id below 2^53 (a JSON number every client reads
 * exactly). Members from before keep their small ids.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import type { Changes } from './changes';

export type Member = {
  id: number;
  username: string;
  email: string;
  passwordHash: string;
  /** The family name ("Nume"), carried as `firstname` by the app. */
  firstname: string;
  /** The given name ("Prenume"), carried as `lastname` by the app. */
  lastname: string;
  /** Unix seconds. */
  registeredAt: number;
};

export type NewMember = Omit<Member, 'id' | 'registeredAt'>;

export type CreateOutcome =
  { ok: true; member: Member } | { ok: false; taken: 'username' | 'email' };

// Aliased to the fields of `Member`, so rows come out as members.
const COLUMNS =
  'id, username, email, password_hash AS passwordHash, firstname, lastname, registered_at AS registeredAt';

/** "Prenume Nume", the way people are addressed. */
export function fullName(member: Pick<Member, 'firstname' | 'lastname'>): string {
  return [member.lastname, member.firstname].filter((part) => part !== '').join(' ');
}

const ID_LIMIT = 2n ** 53n;

/** A random whole number from 1 to 2^53 - 1. */
export function randomMemberId(): number {
  for (;;) {
    const id = Number(randomBytes(8).readBigUInt64BE() % ID_LIMIT);
    if (id > 0) return id;
  }
}

/** Which unique column a failed insert ran into, if that is why it failed. */
function takenColumn(error: unknown): 'username' | 'email' | undefined {
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code !== 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
  return String(message).includes('members.email') ? 'email' : 'username';
}

export class Members {
  private readonly byId;
  private readonly byUsername;
  private readonly byEmail;
  private readonly insert;
  private readonly remove;
  private readonly matching;
  private readonly updatePassword;

  constructor(
    private readonly db: Db,
    private readonly changes: Changes,
  ) {
    this.byId = db.prepare<[number], Member>(`SELECT ${COLUMNS} FROM members WHERE id = ?`);
    this.byUsername = db.prepare<[string], Member>(
      `SELECT ${COLUMNS} FROM members WHERE username = ?`,
    );
    this.byEmail = db.prepare<[string], Member>(`SELECT ${COLUMNS} FROM members WHERE email = ?`);
    this.insert = db.prepare<[number, string, string, string, string, string, number], Member>(
      `INSERT INTO members (id, username, email, password_hash, firstname, lastname, registered_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING ${COLUMNS}`,
    );
    this.remove = db.prepare<[number]>('DELETE FROM members WHERE id = ?');
    // LIKE with our own escape character, so that a search for "a_b" means that text.
    this.matching = db.prepare<[string, string, string, number], Member>(
      `SELECT ${COLUMNS} FROM members
       WHERE username LIKE ? ESCAPE '\\' OR email LIKE ? ESCAPE '\\'
          OR (lastname || ' ' || firstname) LIKE ? ESCAPE '\\'
       ORDER BY username LIMIT ?`,
    );
    this.updatePassword = db.prepare<[string, number]>(
      'UPDATE members SET password_hash = ? WHERE id = ?',
    );
  }

  findById(id: number): Member | undefined {
    return this.byId.get(id);
  }

  findByUsername(username: string): Member | undefined {
    return this.byUsername.get(username);
  }

  findByEmail(email: string): Member | undefined {
    return this.byEmail.get(email.trim());
  }

  create(fields: NewMember, now: number): CreateOutcome {
    return this.db
      .transaction((): CreateOutcome => {
        if (this.byUsername.get(fields.username)) return { ok: false, taken: 'username' };
        if (this.byEmail.get(fields.email)) return { ok: false, taken: 'email' };
        // 2^53 ids leave a clash a chance in billions even with a million members; redraw then.
        let id = randomMemberId();
        while (this.byId.get(id)) id = randomMemberId();
        try {
          const row = this.insert.get(
            id,
            fields.username,
            fields.email,
            fields.passwordHash,
            fields.firstname,
            fields.lastname,
            now,
          );
          if (!row) throw new Error('INSERT … RETURNING gave no row');
          return { ok: true, member: row };
        } catch (error) {
          // Only reachable if another connection wrote in between; the checks above cover this one.
          const taken = takenColumn(error);
          if (taken) return { ok: false, taken };
          throw error;
        }
      })
      .immediate();
  }

  /** Takes the member's subscriptions, requests, presence and reset links along. */
  delete(id: number): boolean {
    const deleted = this.remove.run(id).changes === 1;
    if (deleted) this.changes.notify();
    return deleted;
  }

  setPasswordHash(id: number, passwordHash: string): void {
    this.updatePassword.run(passwordHash, id);
  }

  search(text: string, limit = 20): Member[] {
    const pattern = `%${text.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    return this.matching.all(pattern, pattern, pattern, limit);
  }
}
