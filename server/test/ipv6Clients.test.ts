/**
 * One IPv6 client is its /64 (or the prefix set): every address of it shares the client's
 * counts, so fresh addresses buy no fresh guesses. And past a ceiling of wrong reception
 * passwords from all addresses together, the console's sign-in closes for a while and says so.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { AbuseRules } from '../src/abuse/limits';
import { openReception } from './reception';
import { AUTH, RECEPTION_PASSWORD, SALA, startServer, type TestServer } from './testServer';

/**
 * The tests connect from the loopback address, so naming it as the proxy makes the server take the
 * client's address from x-forwarded-for. Without it every request would count as one client.
 */
const BEHIND_PROXY = { ZARN_TRUST_PROXY: '127.0.0.1' };
const WINDOW = 60_000;

/** The n-th address of a /64 (2001:db8:0:<net>::/64). */
const inNetwork = (net: number, n: number) => `2001:db8:0:${net}:${n}:${n}:${n}:${n}`;

/**
 * Redirects are not followed, so a test sees the status of the reply itself and not that of the
 * page it leads to.
 */
function from(server: TestServer, address: string, path: string, body: string, type: string) {
  return fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': type, 'x-forwarded-for': address },
    body,
    redirect: 'manual',
  });
}

/**
 * Returns the body and its content type as a fixed pair, which can be spread into the last two
 * arguments of from.
 */
const json = (body: unknown) => [JSON.stringify(body), 'application/json'] as const;

/**
 * The rule is the limit a test lowers and max the attempts it lets through. The number n given to
 * send keeps the attempts distinct.
 */
type Limited = {
  what: string;
  rule: keyof AbuseRules;
  max: number;
  send: (server: TestServer, address: string, n: number) => Promise<Response>;
};

const LIMITED: Limited[] = [
  {
    what: 'wrong reception passwords',
    rule: 'receptionPerAddress',
    max: 4,
    send: (server, address, n) =>
      from(
        server,
        address,
        '/reception/login',
        new URLSearchParams({ password: `gresit-${n}` }).toString(),
        'application/x-www-form-urlencoded',
      ),
  },
  {
    what: 'registrations',
    rule: 'registrationPerAddress',
    max: 3,
    // Username and email carry both the attempt and the address without its colons, as in
    // nou1-2001db8071111, so no attempt is refused as a duplicate. The username is cut at 60
    // characters.
    send: (server, address, n) =>
      from(
        server,
        address,
        AUTH,
        ...json({
          newaccount: 'true',
          username: `nou${n}-${address.replace(/:/g, '')}`.slice(0, 60),
          email: `nou${n}-${address.replace(/:/g, '')}@example.ro`,
          password: 'parola-noua-1',
          firstname: 'Pop',
          lastname: 'Ana',
        }),
      ),
  },
  {
    what: 'member ids that do not exist',
    rule: 'unknownIdsPerAddress',
    max: 5,
    send: (server, address, n) => from(server, address, SALA, ...json({ ReqAccess: 1000 + n })),
  },
];

describe('an IPv6 client', () => {
  for (const { what, rule, max, send } of LIMITED) {
    it(`is its /64 for ${what}: new addresses in it are held back too`, async () => {
      // Each case starts its own server, so its counts begin at zero, and replaces only the rule
      // under test.
      const server = await startServer({
        env: BEHIND_PROXY,
        build: { abuseRules: { [rule]: { max, windowMs: WINDOW } } },
      });
      try {
        for (let n = 1; n <= max; n += 1) {
          // The kinds of request succeed or fail with different statuses, so the check is only
          // that the limit has not been reached. With max 4, the addresses numbered 1 to 4 send
          // one attempt each, and number 99 then sends the fifth.
          assert.notEqual((await send(server, inNetwork(7, n), n)).status, 429, `attempt ${n}`);
        }
        assert.equal((await send(server, inNetwork(7, 99), 99)).status, 429, 'the same /64');
        assert.notEqual((await send(server, inNetwork(8, 1), 100)).status, 429, 'the next /64');
      } finally {
        await server.close();
      }
    });
  }

  it('is each address apart when the prefix set is /128', async () => {
    // The first entry is the one for wrong reception passwords, with a max of 4.
    const { rule, max, send } = LIMITED[0] as Limited;
    const server = await startServer({
      env: { ...BEHIND_PROXY, ZARN_IPV6_PREFIX: '128' },
      build: { abuseRules: { [rule]: { max, windowMs: WINDOW } } },
    });
    try {
      for (let n = 1; n <= max; n += 1) await send(server, inNetwork(7, 1), n);
      assert.equal((await send(server, inNetwork(7, 1), 98)).status, 429);
      // This address shares its /64 with the one just refused, so it gets through only because
      // /128 counts every address by itself.
      assert.notEqual((await send(server, inNetwork(7, 2), 99)).status, 429);
    } finally {
      await server.close();
    }
  });
});

describe('wrong reception passwords from many addresses together', () => {
  it('close the sign-in to all past a ceiling, which the sign-in page shows', async () => {
    const receptionEverywhere = { max: 5, windowMs: WINDOW };
    const server = await startServer({
      env: BEHIND_PROXY,
      build: { abuseRules: { receptionEverywhere } },
    });
    try {
      // The console is opened before the guesses, while signing in is still possible, so that the
      // last check has a session from before the ceiling.
      const open = await openReception(server);
      const guess = (address: string, password: string) =>
        from(
          server,
          address,
          '/reception/login',
          new URLSearchParams({ password }).toString(),
          'application/x-www-form-urlencoded',
        );
      // Every guess comes from a different /64, so no single client has more than one wrong
      // password and only the common count grows.
      for (let n = 1; n <= receptionEverywhere.max; n += 1) {
        assert.equal((await guess(inNetwork(n, 1), `gresit-${n}`)).status, 401);
      }
      // The right password from an address not used before is refused as well: once the ceiling of
      // 5 is reached, neither a correct password nor a new address opens the sign-in.
      const refused = await guess('192.0.2.50', RECEPTION_PASSWORD);
      assert.equal(refused.status, 429);
      const sentence = /Prea multe parole greșite la recepție, de la mai multe adrese/;
      assert.match(await refused.text(), sentence);
      const signInPage = await (await fetch(`${server.url}/reception`)).text();
      assert.match(signInPage, sentence, 'staff see it on the sign-in page');
      assert.match(await open.page(), /Mesaje trimise/, 'an open console stays open');
    } finally {
      await server.close();
    }
  });
});
