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
    assert.ok(!steps.some((step) => step.includes('TEMP B-TREE')), steps.join('; '));
  });
});
