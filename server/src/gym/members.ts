/**
 * The gym's members. Usernames and e-mail addresses are unique without regard to case, so
 * "Ana" cannot register beside "ana"; the database enforces it, the checks here only choose
 * which refusal to give. They are also compared as a person reads them: stored in NFKC, so
 * "é" typed as "e" and an accent is the "é" typed at once, and a full-width "ｖ" is a "v".
 * Rows from before keep their form and are still found by it.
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

/** A name or an address in the form a person reads it (Unicode NFKC). */
export function asRead(text: string): string {
  return text.normalize('NFKC');
}

/** The form two identities are compared in, for rows stored before they were normalised. */
function identityKey(text: unknown): string {
  return asRead(String(text)).toLowerCase();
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
  private readonly idTaken;
  private readonly allIds;
  private readonly byUsername;
  private readonly byEmail;
  private readonly insert;
  private readonly remove;
  private readonly matching;
  private readonly updatePassword;
  private readonly lookAlike;
  private readonly byUsernameKey;
  private readonly byEmailKey;

  constructor(
    private readonly db: Db,
    private readonly changes: Changes,
  ) {
    this.byId = db.prepare<[number], Member>(`SELECT ${COLUMNS} FROM members WHERE id = ?`);
    this.idTaken = db.prepare<[number], { found: number }>(
      'SELECT 1 AS found FROM members WHERE id = ?',
    );
    this.allIds = db.prepare<[], number>('SELECT id FROM members').pluck();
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
    db.function('identity_key', { deterministic: true }, identityKey);
    this.lookAlike = db.prepare<
      [{ username: string; email: string }],
      { username: number; email: number }
    >(
      `SELECT identity_key(username) = identity_key(@username) AS username,
              identity_key(email) = identity_key(@email) AS email
       FROM members
       WHERE identity_key(username) = identity_key(@username)
          OR identity_key(email) = identity_key(@email)
       LIMIT 1`,
    );
    this.byUsernameKey = db.prepare<[string], Member>(
      `SELECT ${COLUMNS} FROM members WHERE identity_key(username) = identity_key(?) LIMIT 1`,
    );
    this.byEmailKey = db.prepare<[string], Member>(
      `SELECT ${COLUMNS} FROM members WHERE identity_key(email) = identity_key(?) LIMIT 1`,
    );
    this.updatePassword = db.prepare<[string, number]>(
      'UPDATE members SET password_hash = ? WHERE id = ?',
    );
  }

  findById(id: number): Member | undefined {
    return this.byId.get(id);
  }

  /** Every member's id. */
  ids(): number[] {
    return this.allIds.all();
  }

  /** Whether a member has this id, without reading the member's row. */
  exists(id: number): boolean {
    return this.idTaken.get(id) !== undefined;
  }

  /** By the username as typed or as it reads; a row stored in another form is looked for last. */
  findByUsername(username: string): Member | undefined {
    return (
      this.byUsername.get(asRead(username)) ??
      this.byUsername.get(username) ??
      this.byUsernameKey.get(username)
    );
  }

  findByEmail(email: string): Member | undefined {
    const typed = email.trim();
    return this.byEmail.get(asRead(typed)) ?? this.byEmail.get(typed) ?? this.byEmailKey.get(typed);
  }

  /** Which identity of another member these read as, if any (rows of any age). */
  private taken(username: string, email: string): 'username' | 'email' | undefined {
    if (this.byUsername.get(username)) return 'username';
    if (this.byEmail.get(email)) return 'email';
    const row = this.lookAlike.get({ username, email });
    if (!row) return undefined;
    return row.username ? 'username' : 'email';
  }

  create(member: NewMember, now: number): CreateOutcome {
    const fields: NewMember = {
      ...member,
      username: asRead(member.username),
      email: asRead(member.email),
      firstname: asRead(member.firstname),
      lastname: asRead(member.lastname),
    };
    return this.db
      .transaction((): CreateOutcome => {
        const taken = this.taken(fields.username, fields.email);
        if (taken) return { ok: false, taken };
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
