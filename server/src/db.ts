/**
 * The gym's SQLite database. WAL lets the console's reads run beside the writes of entry
 * requests, and synchronous=FULL syncs every commit to the disk, so an entry the reception
 * confirmed survives a power cut; foreign keys make deleting a member take its subscriptions,
 * requests and presence with it. The folder and the files hold members' data and password
 * hashes: only the server's own user may read them. The schema carries the rules a bug must
 * never be able to break: one pending request per member (a partial unique index), one presence
 * row per member.
 */
import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE members (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  -- As the app sends them: "firstname" holds the family name, "lastname" the given name.
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  registered_at INTEGER NOT NULL
);

CREATE TABLE subscriptions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  starts_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL CHECK (ends_at > starts_at)
);
CREATE INDEX subscriptions_by_member ON subscriptions(member_id, ends_at);

CREATE TABLE prices (
  name TEXT PRIMARY KEY,
  price INTEGER NOT NULL CHECK (price >= 0),
  position INTEGER NOT NULL
);

CREATE TABLE access_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('entry', 'exit')),
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'confirmed', 'rejected')),
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE UNIQUE INDEX one_pending_request_per_member ON access_requests(member_id)
  WHERE state = 'pending';

CREATE TABLE presence (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  since INTEGER NOT NULL
);

CREATE TABLE entry_blocks (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  until INTEGER NOT NULL
);

CREATE TABLE password_resets (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE staff_sessions (
  id_hash TEXT PRIMARY KEY,
  csrf_token TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

-- Facts about this installation: the reception password's hash, what was seeded.
CREATE TABLE server_facts (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/**
 * The console's day: every decision the reception took, and every stay in the gym (written
 * when an entry or exit is confirmed), from which the hourly chart is drawn. Both go with
 * their member. The staff name is who is at the desk now, for the journal.
 */
const RECEPTION_DAY = `
CREATE TABLE decisions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('entry', 'exit')),
  outcome TEXT NOT NULL CHECK (outcome IN ('confirmed', 'rejected', 'unblocked')),
  decided_by TEXT,
  decided_at INTEGER NOT NULL
);
CREATE INDEX decisions_by_time ON decisions(decided_at);

CREATE TABLE visits (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  entered_at INTEGER NOT NULL,
  left_at INTEGER
);
CREATE INDEX visits_by_time ON visits(entered_at);
INSERT INTO visits (member_id, entered_at) SELECT member_id, since FROM presence;

CREATE TABLE staff_names (
  id_hash TEXT PRIMARY KEY REFERENCES staff_sessions(id_hash) ON DELETE CASCADE,
  name TEXT NOT NULL
);
`;

/**
 * Mails leave the server: each record says whether it did. Records from before held their
 * reset links in full and were never sent anywhere; their bodies go.
 */
const MAIL_DELIVERY = `
ALTER TABLE outbox ADD COLUMN delivery TEXT NOT NULL DEFAULT 'unsent'
  CHECK (delivery IN ('sending', 'sent', 'failed', 'unsent'));
UPDATE outbox SET body = '';
`;

/**
 * Members' photos, taken at the desk: one square JPEG per member, named in its address by a
 * random token that a new photo replaces, so an app never shows an old one from its cache and
 * the address cannot be guessed from the member id. The journal learns who took or removed
 * one (SQLite cannot widen a CHECK in place, so the table is copied).
 */
const MEMBER_PHOTOS = `
CREATE TABLE member_photos (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  token TEXT NOT NULL UNIQUE,
  jpeg BLOB NOT NULL,
  taken_at INTEGER NOT NULL
);

CREATE TABLE decisions_widened (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('entry', 'exit', 'photo')),
  outcome TEXT NOT NULL
    CHECK (outcome IN ('confirmed', 'rejected', 'unblocked', 'photographed', 'photo-removed')),
  decided_by TEXT,
  decided_at INTEGER NOT NULL
);
INSERT INTO decisions_widened SELECT id, member_id, kind, outcome, decided_by, decided_at
  FROM decisions;
DROP TABLE decisions;
ALTER TABLE decisions_widened RENAME TO decisions;
CREATE INDEX decisions_by_time ON decisions(decided_at);
`;

/** Each step takes the database from one version to the next; a new one goes at the end. */
export const MIGRATIONS = [SCHEMA, RECEPTION_DAY, MAIL_DELIVERY, MEMBER_PHOTOS];
const SCHEMA_VERSION = MIGRATIONS.length;

const DATABASE_FILE = 'zarn-gym.sqlite';
export const databasePath = (dataDir: string) => join(dataDir, DATABASE_FILE);
const PRIVATE_DIR = 0o700;
const PRIVATE_FILE = 0o600;

/**
 * The folder and the database files, readable by this user alone. SQLite gives the -wal and
 * -shm files the mode of the database file, so that one is made private before SQLite opens it;
 * files left by an older start are narrowed too.
 */
function preparePrivateFiles(dataDir: string): string {
  mkdirSync(dataDir, { recursive: true, mode: PRIVATE_DIR });
  chmodSync(dataDir, PRIVATE_DIR);
  const path = join(dataDir, DATABASE_FILE);
  closeSync(openSync(path, 'a', PRIVATE_FILE));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) {
    if (existsSync(file)) chmodSync(file, PRIVATE_FILE);
  }
  return path;
}

export function openDatabase(dataDir: string): Db {
  const db = new Database(preparePrivateFiles(dataDir));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version < SCHEMA_VERSION) {
    db.transaction(() => {
      for (const step of MIGRATIONS.slice(version)) db.exec(step);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } else if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(
      `The database in ${dataDir} has schema version ${version}; this server knows ${SCHEMA_VERSION}.`,
    );
  }
  return db;
}

export function readFact(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM server_facts WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function writeFact(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO server_facts (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
