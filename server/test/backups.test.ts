/** Backups a gym can restore from: taken while members keep writing, checked, kept, put back. */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { KEEP_DAILY, KEEP_NEWEST, listBackups, problemsOf, toPrune } from '../src/backups';
import { databasePath, openDatabase } from '../src/db';
import { restoreBackup } from '../src/restoreBackup';
import { startServer } from './testServer';

/**
 * The mask drops the file type bits, so a regular file's 0o100600 compares as 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;
/**
 * Reads the file directly, without a server, and closes it even when the query throws, so no
 * connection is left open on the folder.
 */
const memberIds = (dataDir: string) => {
  const db = new Database(databasePath(dataDir), { readonly: true });
  try {
    return new Set(
      (db.prepare('SELECT id FROM members').all() as { id: number }[]).map((r) => r.id),
    );
  } finally {
    db.close();
  }
};

/** Enough rows that a backup takes many steps, with requests served between them. */
function fillOutbox(dataDir: string, rows: number): void {
  const db = openDatabase(dataDir);
  const insert = db.prepare(
    'INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)',
  );
  // One transaction for all rows, so SQLite commits once and not 100,000 times.
  db.transaction(() => {
    for (let i = 0; i < rows; i++) insert.run(`m${i}@example.ro`, 'Salut', 'x'.repeat(400), i);
  })();
  db.close();
}

describe('backups', () => {
  // Filled by the tests as they go and run after the last one, so servers and folders are also
  // cleared when an assertion fails midway.
  const cleanUps: (() => void | Promise<void>)[] = [];
  after(async () => {
    for (const cleanUp of cleanUps) await cleanUp();
  });

  it('taken while members register hold every one acknowledged before they began, and restore', async () => {
    const server = await startServer();
    cleanUps.push(() => rmSync(server.dataDir, { recursive: true, force: true }));
    fillOutbox(server.dataDir, 100_000);

    const acknowledged: { id: number; at: number }[] = [];
    // Lowering this flag lets each writer finish the registration it is in and then stop; none is
    // cut off halfway.
    let writing = true;
    let n = 0;
    const writer = async () => {
      while (writing) {
        const username = `membru${n++}`;
        const id = await server.addMember({
          username,
          name: 'Ana Pop',
          password: `parola-${username}`,
        });
        // Recorded only once addMember has resolved, so the list holds nothing but registrations
        // the server has confirmed.
        acknowledged.push({ id, at: performance.now() });
      }
    };
    const writers = [writer(), writer(), writer()];
    // Makes sure there are members to look for in the copy; with none, the check on the restored
    // ids would pass without testing anything.
    while (acknowledged.length < 5) await new Promise((go) => setTimeout(go, 5));

    const began = performance.now();
    // Nothing is awaited between the start time and this list, so no registration can slip in
    // between them.
    const before = acknowledged.map((a) => a.id);
    const path = await server.app.backups.now();
    const ended = performance.now();
    writing = false;
    await Promise.all(writers);
    // The writers are done by now, and the server must be stopped because a restore is refused
    // while one uses the folder. The folder itself has to survive this close, since the restore
    // works in it.
    await server.close(true);
    assert.ok(path, 'the backup was written');
    const during = acknowledged.filter((a) => a.at > began && a.at < ended).length;
    // Guards the test itself: if no registration was confirmed during the backup, nothing was
    // shown about copying under writes.
    assert.ok(during > 0, 'members kept registering while the backup was taken');

    assert.deepEqual(problemsOf(path), []);
    assert.equal(mode(path), 0o600);
    assert.equal(mode(join(server.dataDir, 'backups')), 0o700);
    assert.deepEqual(
      readdirSync(join(server.dataDir, 'backups')).filter((f) => !f.endsWith('.sqlite')),
      [],
      'no half-written copy is left',
    );

    const restored = restoreBackup(path, server.dataDir);
    assert.equal(restored.keptAside.length > 0, true, 'the replaced database is kept aside');
    assert.ok(restored.keptAside.every((file) => existsSync(file)));
    assert.equal(mode(databasePath(server.dataDir)), 0o600);
    const ids = memberIds(server.dataDir);
    for (const id of before) assert.ok(ids.has(id), `member ${id} was acknowledged before`);
    // The live database held every acknowledged member, so a smaller set also proves that the
    // restore really replaced it.
    assert.ok(ids.size < acknowledged.length, 'members acknowledged after the copy are not in it');

    // The restored folder starts a server that serves the members it holds.
    const again = await startServer({ dataDir: server.dataDir });
    cleanUps.push(() => again.close());
    const first = before[0] ?? 0;
    const avatar = await fetch(`${again.url}/auth/avatar/${first}.svg?s=96`);
    assert.equal(avatar.status, 200);
  });

  it('refuse to restore over a running server, or a file that is not a sound database', async () => {
    const server = await startServer();
    cleanUps.push(() => server.close());
    const path = await server.app.backups.now();
    assert.ok(path);
    // The message names this test's own process id, because startServer runs the server inside it.
    assert.throws(
      () => restoreBackup(path, server.dataDir),
      new RegExp(
        `The data folder ${server.dataDir} is in use by a Zarn Gym server \\(process ${process.pid}`,
      ),
    );
    const notADatabase = join(server.dataDir, 'notes.sqlite');
    await import('node:fs/promises').then((fs) => fs.writeFile(notADatabase, 'not a database'));
    // The server is still running here, yet the complaint is about the file: its soundness is
    // checked before the folder's use.
    assert.throws(() => restoreBackup(notADatabase, server.dataDir), /is not a sound database/);
  });

  it('keep the 24 newest and the newest of each of the 14 days before', () => {
    const start = Date.UTC(2026, 0, 1);
    // One every hour for 30 days, newest first.
    const backups = Array.from({ length: 30 * 24 }, (_, i) => {
      // Entry 0 is 719 hours after the start, 30 January at 23:00, and the last entry is the start
      // itself.
      const takenAt = new Date(start + (30 * 24 - 1 - i) * 3_600_000);
      return { file: `${i}`, path: `${i}`, takenAt };
    });
    // Compared by identity, so toPrune has to return the very objects it was given.
    const pruned = new Set(toPrune(backups));
    const kept = backups.filter((backup) => !pruned.has(backup));
    assert.equal(kept.length, KEEP_NEWEST + KEEP_DAILY);
    assert.deepEqual(kept.slice(0, KEEP_NEWEST), backups.slice(0, KEEP_NEWEST));
    const days = kept.slice(KEEP_NEWEST).map((b) => b.takenAt.toISOString());
    // The 24 newest fill the whole of 30 January, so the daily ones begin with the last backup of
    // the 29th and, 14 days long, end with that of the 16th.
    assert.equal(days[0], '2026-01-29T23:00:00.000Z', 'the day before the 24 newest, its last');
    assert.equal(days.at(-1), '2026-01-16T23:00:00.000Z');
    assert.deepEqual(
      toPrune(backups.slice(0, KEEP_NEWEST)),
      [],
      'nothing goes while there are few',
    );
  });

  it('are found newest first, by name, whatever else is in the folder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zarn-backups-'));
    cleanUps.push(() => rmSync(dir, { recursive: true, force: true }));
    // Two backups share one second, and the one ending in -2 must count as the newer. Sorting the
    // plain names in descending order would put it second, since a hyphen sorts before a dot.
    for (const name of [
      'zarn-gym-20260101-100000.sqlite',
      'zarn-gym-20260102-090000.sqlite',
      'zarn-gym-20260102-090000-2.sqlite',
      '.zarn-gym-20260103-000000.sqlite.partial',
      'notes.txt',
    ]) {
      const db = new Database(join(dir, name));
      db.close();
    }
    assert.deepEqual(
      listBackups(dir).map((backup) => backup.file),
      [
        'zarn-gym-20260102-090000-2.sqlite',
        'zarn-gym-20260102-090000.sqlite',
        'zarn-gym-20260101-100000.sqlite',
      ],
    );
  });
});
