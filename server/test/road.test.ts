/** The road of a visit: entry, confirmation, exit, confirmation; and the ways it is refused. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { decide, openReception, type Reception } from './reception';
import { AUTH, ManualClock, SALA, startServer, textOf, type TestServer } from './testServer';

let server: TestServer;
let reception: Reception;
/**
 * Time moves just when a test advances it, so the minutes left in a block come out the same on
 * each run.
 */
const clock = new ManualClock();

before(async () => {
  server = await startServer({ clock });
  reception = await openReception(server);
});
after(() => server.close());

/**
 * Returns status, content type and text together, to be compared with `plain`. Refusals for a
 * known member come with status 200 too, so the text is what tells them from success.
 */
const ask = async (key: 'ReqAccess' | 'ReqLeave', id: number) =>
  textOf(await server.post(SALA, { [key]: id }));
const status = async (id: number) =>
  ((await server.postJson(AUTH, { requestAbo: id })).body as { status: string }).status;
const inside = async () => (await server.postJson(AUTH, { requestNrClienti: true })).body;
const plain = (text: string) => ({ status: 200, type: 'text/plain; charset=utf-8', text });

/**
 * Each call makes a new username, so a block or an unfinished visit left by one test cannot reach
 * the member of another.
 */
let nextMember = 0;
const member = (subscriptionDays: number) =>
  server.addMember({
    username: `membru${++nextMember}`,
    password: 'parola-membru',
    subscriptionDays,
  });

describe('a visit', () => {
  it('goes in and out through the reception, counted while inside', async () => {
    const id = await member(30);
    assert.equal(await status(id), '');

    assert.deepEqual(await ask('ReqAccess', id), plain('Request sent'));
    assert.equal(await status(id), 'asteaptaAccess');
    assert.deepEqual(await ask('ReqAccess', id), plain('Request sent'), 'asking again is harmless');
    // The second request must join the first, not add another for the reception to decide.
    assert.equal((await server.state()).pending.length, 1);

    await decide(server, reception, id, 'confirm');
    assert.equal(await status(id), 'parasireSala');
    // The count covers the whole gym, so this test relies on nobody else being inside; a later
    // test leaves its member there.
    assert.equal(await inside(), 1);

    assert.deepEqual(await ask('ReqLeave', id), plain('Request Leave'));
    assert.equal(await status(id), 'asteaptaIesire');
    assert.deepEqual(await ask('ReqLeave', id), plain('Request Leave'));
    assert.equal(await inside(), 1, 'still inside until the reception confirms');

    await decide(server, reception, id, 'confirm');
    assert.equal(await status(id), '');
    assert.equal(await inside(), 0);
    assert.deepEqual(await ask('ReqAccess', id), plain('Request sent'), 'and may come again');
  });

  it('is blocked for 10 minutes when the reception rejects the entry', async () => {
    const id = await member(30);
    await ask('ReqAccess', id);
    await decide(server, reception, id, 'reject');
    assert.equal(await status(id), 'block');
    // No time has passed since the rejection, so the full 10 minutes are announced.
    assert.deepEqual(
      await ask('ReqAccess', id),
      plain('Accesul în sală este blocat încă 10 minute: recepția a respins cererea.'),
    );
    // 541 of the 600 seconds are gone and 59 remain, which round up to one minute; the text then
    // says "un minut" in words instead of a number.
    clock.advance(9 * 60 + 1);
    assert.deepEqual(
      await ask('ReqAccess', id),
      plain('Accesul în sală este blocat încă un minut: recepția a respins cererea.'),
    );
    // Brings the total to 541 + 59 = 600 seconds, the exact end of the block, when entry is open
    // again.
    clock.advance(59);
    assert.equal(await status(id), '');
    assert.deepEqual(await ask('ReqAccess', id), plain('Request sent'));
  });

  it('stays inside when the reception rejects the exit', async () => {
    const id = await member(30);
    await ask('ReqAccess', id);
    await decide(server, reception, id, 'confirm');
    await ask('ReqLeave', id);
    await decide(server, reception, id, 'reject');
    assert.equal(await status(id), 'parasireSala');
    // Unlike a rejected entry, a rejected exit brings no block: the member can ask to leave again
    // at once.
    assert.deepEqual(await ask('ReqLeave', id), plain('Request Leave'));
  });
});

describe('a request out of turn', () => {
  it('is refused with a Romanian text and changes nothing', async () => {
    const none = await member(0);
    // Valid for a single day, so the 24 hours added next make it run out. Together with `none` it
    // covers both ways of having no active subscription.
    const expired = await member(1);
    clock.advance(24 * 60 * 60);
    reception = await openReception(server); // the morning's session has run out
    const waiting = await member(30);
    await ask('ReqAccess', waiting);
    const insider = await member(30);
    await ask('ReqAccess', insider);
    await decide(server, reception, insider, 'confirm');
    // From here on there is a member in each state: waiting to enter, inside, and waiting to
    // leave. Each gets there through the same requests and decisions as a real visit.
    const leaving = await member(30);
    await ask('ReqAccess', leaving);
    await decide(server, reception, leaving, 'confirm');
    await ask('ReqLeave', leaving);
    // Taken after the setup and before the first refused request, so any difference found at the
    // end comes from the refusals.
    const before = await server.state();

    // Each entry pairs a state with a request that does not fit it. `as const` keeps `key` to the
    // two literal names that `ask` accepts.
    const cases = [
      {
        key: 'ReqAccess',
        id: none,
        text: 'Nu aveți un abonament activ. Accesul în sală nu este permis.',
      },
      {
        key: 'ReqAccess',
        id: expired,
        text: 'Nu aveți un abonament activ. Accesul în sală nu este permis.',
      },
      { key: 'ReqAccess', id: insider, text: 'Sunteți deja în sală.' },
      { key: 'ReqAccess', id: leaving, text: 'Cererea de ieșire așteaptă confirmarea recepției.' },
      { key: 'ReqLeave', id: none, text: 'Nu sunteți în sală.' },
      { key: 'ReqLeave', id: waiting, text: 'Cererea de intrare așteaptă confirmarea recepției.' },
    ] as const;
    for (const { key, id, text } of cases) {
      assert.deepEqual(await ask(key, id), plain(text), `${key} of member ${id}`);
    }
    // Compares the whole state, so a refusal that still added a request or altered a member would
    // fail here, even with the right text.
    assert.deepEqual(await server.state(), before);
  });

  it('names an unknown member with a 404 refusal', async () => {
    for (const key of ['ReqAccess', 'ReqLeave']) {
      // This refusal is JSON with a code, unlike the plain texts above, so it is read with
      // `postJson`. The field is renamed to `code` because `status` is already the helper's name.
      const { status: code, body } = await server.postJson(SALA, { [key]: 987654 });
      assert.deepEqual(
        { code, body },
        { code: 404, body: { code: 'unknown_member', message: 'Contul nu există.' } },
      );
    }
  });
});
