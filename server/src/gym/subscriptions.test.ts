/*
 * Tests both the order in which a member's subscriptions are listed and what reading them costs.
 * The order is checked through `listFor`; the cost through SQLite's query plan and through a count
 * of the row builders made while statements run. Each test works on a fresh temporary database
 * that already holds member 7.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { openDatabase } from '../db';
import { Changes } from './changes';
import { OF_MEMBER, Subscriptions } from './subscriptions';

const DAY = 24 * 60 * 60;

function withSubscriptions(
  run: (subscriptions: Subscriptions, db: ReturnType<typeof openDatabase>) => void,
) {
  const dir = mkdtempSync(join(tmpdir(), 'zarn-subscriptions-'));
  const db = openDatabase(dir);
  try {
    db.prepare(
      `INSERT INTO members (id, username, email, password_hash, firstname, lastname, registered_at)
       VALUES (7, 'ana', 'ana@example.com', 'x', 'Pop', 'Ana', 0)`,
    ).run();
    run(new Subscriptions(db, new Changes()), db);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

test('a member reads the running subscriptions first, the longest-lasting on top', () => {
  withSubscriptions((subscriptions, db) => {
    const add = db.prepare(
      'INSERT INTO subscriptions (member_id, title, starts_at, ends_at) VALUES (7, ?, ?, ?)',
    );
    const now = 1000 * DAY;
    add.run('expired long ago', now - 90 * DAY, now - 60 * DAY);
    // Ends on day 1400, later than the others, so the query alone returns it first, ahead of the
    // running ones that end on days 1300 and 1005. `listFor` has to move it behind those two, yet
    // keep it above the expired rows ending on days 999 and 940.
    add.run('not yet started', now + DAY, now + 400 * DAY);
    add.run('running, short', now - DAY, now + 5 * DAY);
    add.run('expired lately', now - 30 * DAY, now - DAY);
    add.run('running, long', now - DAY, now + 300 * DAY);
    assert.deepEqual(
      subscriptions.listFor(7, now).map(({ title }) => title),
      ['running, long', 'running, short', 'not yet started', 'expired lately', 'expired long ago'],
    );
  });
});

test("a member's subscriptions come from the index in order, with no sort on each poll", () => {
  withSubscriptions((_subscriptions, db) => {
    const plan = db.prepare<[number], { detail: string }>(`EXPLAIN QUERY PLAN ${OF_MEMBER}`).all(7);
    const steps = plan.map(({ detail }) => detail);
    assert.ok(
      steps.some((step) => step.includes('subscriptions_by_member')),
      steps.join('; '),
    );
    // SQLite reports a sort it must do itself as a temporary B-tree, so its absence means the
    // index already supplies the order.
    assert.ok(!steps.some((step) => step.includes('TEMP B-TREE')), steps.join('; '));
  });
});

/**
 * How many row builders the driver makes while `run` runs. better-sqlite3 makes one with
 * Function() for a statement when it first returns rows and again after each time SQLite
 * prepares the statement anew, so the count shows re-preparations.
 */
function rowBuildersMade(run: () => void): number {
  // The global is swapped for the length of `run`, which must therefore finish synchronously. Only
  // plain calls are counted, as the proxy has no trap for `new`.
  const original = globalThis.Function;
  let made = 0;
  globalThis.Function = new Proxy(original, {
    apply(target, self, args: string[]) {
      made += 1;
      return Reflect.apply(target, self, args) as unknown;
    },
  });
  try {
    run();
  } finally {
    // Restored even when `run` throws, or later code would keep calling through the proxy.
    globalThis.Function = original;
  }
  return made;
}

test("a member's subscriptions are read by a statement planned once, whoever asks", () => {
  withSubscriptions((subscriptions, db) => {
    const members = [11, 12, 13, 14, 15];
    for (const id of members) {
      db.prepare(
        `INSERT INTO members (id, username, email, password_hash, firstname, lastname, registered_at)
         VALUES (?, ?, ?, 'x', 'Pop', 'Ana', 0)`,
      ).run(id, `member${id}`, `member${id}@example.com`);
      // Each member needs a row, because a statement that returns none makes no row builder.
      db.prepare(
        'INSERT INTO subscriptions (member_id, title, starts_at, ends_at) VALUES (?, ?, 0, 10)',
      ).run(id, 'Abonament lunar');
    }
    // The same read with the id as a bare parameter: re-planned for each member, which shows
    // that the count sees re-preparations at all.
    const bare = db.prepare(OF_MEMBER.replace('CAST(? AS INTEGER)', '?'));
    assert.ok(rowBuildersMade(() => members.forEach((id) => bare.all(id))) >= members.length);
    // A first read makes the statement's one builder before counting starts, so the five reads
    // below must add none.
    subscriptions.listFor(members[0]!, 5);
    assert.equal(
      rowBuildersMade(() => members.forEach((id) => subscriptions.listFor(id, 5))),
      0,
    );
  });
});
