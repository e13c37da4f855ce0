/** Many requests at once: none lost, none counted twice. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openReception, type Reception } from './reception';
import { AUTH, SALA, startServer, type TestServer } from './testServer';

/**
 * Both tests share this one server and run in order: the first leaves ana inside, and the second
 * counts on it.
 */
let server: TestServer;
let reception: Reception;

before(async () => {
  server = await startServer();
  reception = await openReception(server);
});
after(() => server.close());

/**
 * All the posts start before any reply is awaited, so they overlap; the replies come back in the
 * order of the ids.
 */
const askAll = (key: string, ids: number[]) =>
  Promise.all(ids.map(async (id) => (await server.post(SALA, { [key]: id })).text()));

describe('simultaneous requests', () => {
  it('of one member leave exactly one waiting request', async () => {
    const id = await server.addMember({
      username: 'ana',
      password: 'parola-anei',
      subscriptionDays: 30,
    });
    const replies = await askAll('ReqAccess', Array<number>(50).fill(id));
    // The Set folds the 50 replies into one value, so a single differing reply would add a second
    // element and fail.
    assert.deepEqual(new Set(replies), new Set(['Request sent']));
    const { pending } = await server.state();
    assert.deepEqual(
      pending.map((p) => [p.memberId, p.kind]),
      [[id, 'entry']],
    );

    // Two receptionists pressing "Confirmă" together let the member in once.
    const confirms = await Promise.all(
      Array.from({ length: 10 }, () =>
        reception.form(`/reception/requests/${pending[0]?.id}/confirm`),
      ),
    );
    // The outcome of a confirm is read from the `msg` parameter of its redirect; a relative
    // Location needs `server.url` as its base.
    const outcomes = confirms.map((r) =>
      new URL(r.headers.get('location') ?? '', server.url).searchParams.get('msg'),
    );
    assert.equal(outcomes.filter((msg) => msg === 'confirmed').length, 1);
    // 1 + 9 accounts for all 10 presses, so no third outcome can slip by.
    assert.equal(outcomes.filter((msg) => msg === 'not-pending').length, 9);
    assert.equal((await server.postJson(AUTH, { requestNrClienti: true })).body, 1);
  });

  it('of many members are all kept, each once, and all let in and out', async () => {
    const ids = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        server.addMember({
          username: `membru${i}`,
          password: 'parola-membru',
          subscriptionDays: 30,
        }),
      ),
    );
    // 60 requests for 30 members; the comparison below fails if a repeat adds a row or a member is
    // missing.
    const everyoneTwice = [...ids, ...ids];
    assert.ok((await askAll('ReqAccess', everyoneTwice)).every((text) => text === 'Request sent'));
    const { pending } = await server.state();
    // The default sort compares numbers as text, which does no harm here because both sides are
    // sorted the same way.
    assert.deepEqual(pending.map((p) => p.memberId).sort(), [...ids].sort());

    await Promise.all(pending.map((p) => reception.form(`/reception/requests/${p.id}/confirm`)));
    // The 30 members of this test plus ana, still inside from the first one.
    assert.equal((await server.postJson(AUTH, { requestNrClienti: true })).body, 31);

    assert.ok((await askAll('ReqLeave', everyoneTwice)).every((text) => text === 'Request Leave'));
    const leaving = (await server.state()).pending;
    assert.equal(leaving.length, 30);
    await Promise.all(leaving.map((p) => reception.form(`/reception/requests/${p.id}/confirm`)));
    const after = await server.state();
    // This `after` hides the imported hook within the test. Ana never asked to leave, so she alone
    // remains.
    assert.deepEqual([after.pending.length, after.inside.map((p) => p.username)], [0, ['ana']]);
  });
});
