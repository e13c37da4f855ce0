/*
 * Builds gym databases at a chosen schema version in temporary folders and checks what
 * openDatabase makes of them: an older one is migrated with its rows kept, a newer one is refused.
 * Each test gets a closed database file from databaseAt, passes its folder to openDatabase, and
 * removes the folder in a finally block even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { MIGRATIONS, openDatabase } from './db';

function databaseAt(version: number, setUp: (db: Database.Database) => void = () => {}) {
  const dir = mkdtempSync(join(tmpdir(), 'zarn-db-'));
  // The name must match the one openDatabase joins to the folder; otherwise it would create and
  // migrate an empty file beside this one.
  const db = new Database(join(dir, 'zarn-gym.sqlite'));
  for (const step of MIGRATIONS.slice(0, version)) db.exec(step);
  // Runs after the chosen steps, so its rows must fit the tables of that version.
  setUp(db);
  // Without this stamp the version would stay 0, and openDatabase would run the first step again
  // and fail on tables that already exist.
  db.pragma(`user_version = ${version}`);
  db.close();
  return dir;
}

describe('openDatabase', () => {
  it('brings an older database up to date, keeping who is inside as stays not yet ended', () => {
    const dir = databaseAt(1, (db) => {
      db.exec(`INSERT INTO members (id, username, email, password_hash, firstname, lastname, registered_at)
               VALUES (7, 'ana', 'ana@example.com', 'x', 'Popescu', 'Ana', 1)`);
      // Version 1 has no visits table yet; the second step creates it and copies `since` into
      // `entered_at`, leaving `left_at` null.
      db.exec('INSERT INTO presence (member_id, since) VALUES (7, 1000)');
    });
    try {
      const db = openDatabase(dir);
      assert.equal(db.pragma('user_version', { simple: true }), MIGRATIONS.length);
      assert.deepEqual(db.prepare('SELECT member_id, entered_at, left_at FROM visits').all(), [
        { member_id: 7, entered_at: 1000, left_at: null },
      ]);
      db.close();
      // A second opening finds nothing left to do.
      openDatabase(dir).close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the journal of a database from before photos, and lets it record photos', () => {
    // With four steps this is version 3, just before the photos step; that holds only while that
    // step is the last.
    const dir = databaseAt(MIGRATIONS.length - 1, (db) => {
      db.exec(`INSERT INTO members (id, username, email, password_hash, firstname, lastname, registered_at)
               VALUES (7, 'ana', 'ana@example.com', 'x', 'Popescu', 'Ana', 1)`);
      db.exec(`INSERT INTO decisions (member_id, kind, outcome, decided_by, decided_at)
               VALUES (7, 'entry', 'confirmed', 'Maria', 1000)`);
    });
    try {
      const db = openDatabase(dir);
      const record = db.prepare(
        `INSERT INTO decisions (member_id, kind, outcome, decided_by, decided_at)
         VALUES (7, 'photo', ?, 'Maria', ?)`,
      );
      record.run('photographed', 2000);
      // The copied table must still check outcomes, not merely accept the new ones.
      assert.throws(() => record.run('smiled', 3000), /CHECK constraint failed/);
      assert.deepEqual(
        db.prepare('SELECT kind, outcome, decided_by, decided_at FROM decisions').all(),
        [
          { kind: 'entry', outcome: 'confirmed', decided_by: 'Maria', decided_at: 1000 },
          { kind: 'photo', outcome: 'photographed', decided_by: 'Maria', decided_at: 2000 },
        ],
      );
      // Exercises the cascade on the rebuilt decisions table.
      db.exec('DELETE FROM members');
      assert.deepEqual(
        db.prepare('SELECT COUNT(*) AS n FROM decisions').get(),
        { n: 0 },
        'the journal still goes with its member',
      );
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a database from a newer server', () => {
    const dir = databaseAt(MIGRATIONS.length);
    try {
      const db = new Database(join(dir, 'zarn-gym.sqlite'));
      // One past the known steps: 5 against 4.
      db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
      db.close();
      assert.throws(
        () => openDatabase(dir),
        new RegExp(
          `has schema version ${MIGRATIONS.length + 1}; this server knows ${MIGRATIONS.length}`,
        ),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
