/**
 * Many members entering and leaving at once, each at their own pace: they press twice, poll
 * every moment, and the reception confirms as the requests come. Afterwards the database must
 * hold, for every member, exactly the requests they made, in the order they made them, each
 * confirmed once, and nobody left inside.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { decide, openReception, type Reception } from './reception';
import { AUTH, SALA, startServer, type TestServer } from './testServer';

const MEMBERS = 40;
const ROUNDS = 3;
/** How long one member may wait for the status a step leads to. */
const STEP_TIMEOUT_MS = 10_000;

let server: TestServer;
let reception: Reception;

before(async () => {
  server = await startServer();
  reception = await openReception(server);
});
after(() => server.close());

/** Polls the member's status as the app does, until it reads `wanted`. */
async function pollUntil(id: number, wanted: string): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const { status, body } = await server.postJson(AUTH, { requestAbo: id });
    assert.equal(status, 200);
    if ((body as { status: string }).status === wanted) return;
    if (Date.now() > deadline) assert.fail(`member ${id} never reached "${wanted}"`);
    await new Promise((resolve) => setTimeout(resolve, Math.random() * 20));
  }
}

/** Two quick presses, as a member in a hurry makes them; both must be answered `answer`. */
async function pressTwice(key: 'ReqAccess' | 'ReqLeave', id: number, answer: string) {
  const replies = await Promise.all(
    [0, 1].map(async () => (await server.post(SALA, { [key]: id })).text()),
  );
  assert.deepEqual(replies, [answer, answer]);
}

async function enterAndLeave(id: number): Promise<void> {
  for (let round = 0; round < ROUNDS; round += 1) {
    await pressTwice('ReqAccess', id, 'Request sent');
    await pollUntil(id, 'asteaptaAccess');
    await decide(server, reception, id, 'confirm');
    await pollUntil(id, 'parasireSala');
    await pressTwice('ReqLeave', id, 'Request Leave');
    await pollUntil(id, 'asteaptaIesire');
    await decide(server, reception, id, 'confirm');
    await pollUntil(id, '');
  }
}

describe('entries and exits under load', () => {
  it('are each kept once, in order, confirmed, with nobody left inside', async () => {
    const ids = await Promise.all(
      Array.from({ length: MEMBERS }, (_, n) =>
        server.addMember({
          username: `membru${n}`,
          password: 'parola-membru',
          subscriptionDays: 30,
        }),
      ),
    );
    await Promise.all(ids.map(enterAndLeave));

    const db = new Database(join(server.dataDir, 'zarn-gym.sqlite'), { readonly: true });
    try {
      const rows = db
        .prepare<[], { member_id: number; kind: string; state: string }>(
          'SELECT member_id, kind, state FROM access_requests ORDER BY id',
        )
        .all();
      const alternating = Array.from({ length: ROUNDS }, () => ['entry', 'exit']).flat();
      for (const id of ids) {
        const own = rows.filter((row) => row.member_id === id);
        assert.deepEqual(
          own.map((row) => row.kind),
          alternating,
          `member ${id}`,
        );
        assert.ok(
          own.every((row) => row.state === 'confirmed'),
          `member ${id}: ${JSON.stringify(own)}`,
        );
      }
      assert.equal(rows.length, MEMBERS * ROUNDS * 2);
      const inside = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM presence').get();
      assert.equal(inside?.n, 0);
    } finally {
      db.close();
    }
    assert.equal((await server.postJson(AUTH, { requestNrClienti: true })).body, 0);
  });
});
