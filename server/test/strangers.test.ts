/**
 * What a stranger who knows a member's username or e-mail address can do from other addresses:
 * slow her username down, never make her right password or her own reset fail, and never void
 * the link she was just sent. The clients stand behind a trusted proxy, each named by the
 * X-Forwarded-For it carries.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_ABUSE_RULES } from '../src/abuse/limits';
import { AUTH, ManualClock, startServer, type TestServer } from './testServer';

const BEHIND_PROXY = { ZARN_TRUST_PROXY: '127.0.0.1' };
const HER_ADDRESS = '198.51.100.7';
/**
 * Shared by both suites and never reset, so no address repeats: the forty guesses take .1 to .40
 * and the two sign-ins after them .41 and .42. The count is the last octet, so it must stay below
 * 256.
 */
let stranger = 0;
const strangerAddress = () => `203.0.113.${(stranger += 1)}`;

function postFrom(server: TestServer, from: string, body: unknown) {
  return fetch(server.url + AUTH, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
    body: JSON.stringify(body),
  });
}

describe('wrong passwords for a member from other addresses', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ env: BEHIND_PROXY });
    await server.addMember({ username: 'victim', password: 'parola-victimei' });
  });
  after(() => server.close());

  const signIn = async (from: string, username: string, password: string) => {
    const started = performance.now();
    const response = await postFrom(server, from, { login: 'true', username, password });
    const body = (await response.json()) as { id?: number; status?: string };
    return { status: response.status, body, ms: performance.now() - started };
  };

  it('never make her right password fail, however many and however written', async () => {
    // Padding, case and a full-width first letter vary; `i % 4` uses each spelling ten times in
    // forty guesses.
    const wrongs = ['victim', '  VICTIM ', 'Victim', 'ｖictim'];
    const attack = Array.from({ length: 40 }, (_, i) =>
      signIn(strangerAddress(), wrongs[i % wrongs.length] ?? 'victim', `gresit-${i}`),
    );
    // A wrong password is told in the body, not by the HTTP status, so 200 here also shows that no
    // guess was turned away with a 429.
    for (const guess of await Promise.all(attack)) {
      assert.equal(guess.status, 200);
      assert.equal(guess.body.status, 'error');
    }
    const own = await signIn(HER_ADDRESS, 'victim', 'parola-victimei');
    assert.equal(own.status, 200);
    assert.equal(typeof own.body.id, 'number', 'she is signed in');
  });

  it('slow her username down, by a few seconds at most', async () => {
    const { maxDelayMs } = DEFAULT_ABUSE_RULES.signInSlowdown;
    // This test makes a single guess of its own, so the full delay has to come from the failures
    // the test before it left on the same server.
    const slowed = await signIn(strangerAddress(), 'victim', 'inca-o-incercare');
    // A wait cannot come out shorter on a busy machine, only longer.
    assert.ok(slowed.ms >= maxDelayMs - 50, `the guess waited ${slowed.ms.toFixed(0)} ms`);
    // The control: a username nobody has tried, from another new address, stays under the same
    // bound, so the wait belongs to the username and not to a slow server.
    const other = await signIn(strangerAddress(), 'altcineva', 'gresit');
    assert.ok(other.ms < maxDelayMs - 50, `another username waited ${other.ms.toFixed(0)} ms`);
  });
});

describe('reset requests for a member from other addresses', () => {
  // Both the clock and the server are shared by the three tests, so mails and elapsed time carry
  // over and their order matters.
  const clock = new ManualClock();
  let server: TestServer;
  before(async () => {
    server = await startServer({ env: BEHIND_PROXY, clock });
    await server.addMember({ username: 'victim', password: 'parola-v', email: 'v@example.ro' });
  });
  after(() => server.close());

  const reset = async (from: string, email = 'v@example.ro') => {
    const response = await postFrom(server, from, { requestPass: email });
    return { status: response.status, text: await response.text() };
  };
  // Newest first, as the mailbox is. A mail without a link still gives an entry, so the length
  // counts mails.
  const links = async () =>
    (await server.state()).mailbox.map(
      (mail) => /\/auth\/resetare-parola\?token=\S+/.exec(mail.body)?.[0] ?? '',
    );
  const opens = async (link: string) => (await fetch(server.url + link)).status === 200;

  it('leave her own reset working, and the link she was just sent with it', async () => {
    assert.equal((await reset(HER_ADDRESS)).text, 'true');
    const [hers = ''] = await links();
    const from = strangerAddress();
    for (let i = 0; i < DEFAULT_ABUSE_RULES.resetPerEmailAndAddress.max; i += 1) {
      assert.equal((await reset(from)).text, 'true');
    }
    assert.equal((await reset(from)).status, 429, 'the stranger is held back');
    // Newer mails have gone out since hers, and they must not have retired it.
    clock.advance(60);
    assert.ok(await opens(hers), 'her link of a minute ago still opens the account');
    assert.equal((await reset(HER_ADDRESS)).text, 'true', 'her own request still works');
    // Her two mails and the stranger's accepted ones: 1 + 3 + 1 with a `max` of 3. The refused
    // request adds none.
    assert.equal((await links()).length, 5);
  });

  it('retire a link once it is older than a few minutes, so an old mail opens nothing', async () => {
    const [newest = ''] = await links();
    clock.advance(6 * 60);
    assert.equal((await reset(HER_ADDRESS)).text, 'true');
    assert.equal(await opens(newest), false);
    const [latest = ''] = await links();
    assert.ok(await opens(latest));
  });

  it('past the mails one address may get, are answered as before and send nothing', async () => {
    const { max } = DEFAULT_ABUSE_RULES.resetMailsPerEmail;
    const replies = [];
    // A new address each time keeps the per-address limit out of play. Six mails exist already, so
    // only `max - 6` of these requests can send one and the other eleven send nothing.
    for (let i = 0; i < max + 5; i += 1) replies.push(await reset(strangerAddress()));
    assert.ok(replies.every((reply) => reply.text === 'true'));
    assert.equal((await links()).length, max, 'no mail went past the ceiling');
    assert.equal((await server.state()).outbox.length, max);
    const [latest = ''] = await links();
    // Requests that sent no mail must not retire the link either, or she would be left with none.
    assert.ok(await opens(latest), 'the last link sent still opens the account');
    // An address without a member gets "false", so the "true" replies above are not simply what
    // any request receives.
    assert.equal((await reset(HER_ADDRESS, 'nimeni@example.ro')).text, 'false');
  });
});
