/**
 * Behind the HTTPS proxy a gym puts in front of the server: every address the server hands out
 * starts with its public address, whatever Host a client sends, and the reception signs in
 * over https with a Secure cookie.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { RECEPTION_PASSWORD } from './testServer';
import { AUTH, startServer, type TestServer } from './testServer';

/**
 * Written without a trailing slash because it serves two uses: the tests append `/auth/avatar/` to
 * it, and they send it as an Origin header, which carries scheme and host with no path.
 */
const PUBLIC = 'https://sala.example.ro';

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: string };

/** A request with headers fetch() will not send as given (Host among them). */
function send(url: string, path: string, headers: Record<string, string>, body: string) {
  // Resolves for whatever status comes back, 403 included, and rejects just on a connection error,
  // so each test has to assert the status it expects.
  return new Promise<Raw>((resolve, reject) => {
    // The connection goes to the host in `url`, while the Host header is taken from `headers`;
    // that split lets a test claim a foreign host and still reach the server. Redirects are not
    // followed by `request`, so a 303 stays visible.
    const req = request(new URL(path, url), { method: 'POST', headers }, (res) => {
      let text = '';
      // Without an encoding the chunks would be Buffers, and a multi-byte character split between
      // two of them would be garbled when joined as text.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The username and password match the member that both suites add before signing in.
 */
const signInBody = JSON.stringify({ login: 'true', username: 'ana', password: 'parola-anei' });
const json = (host: string) => ({ 'content-type': 'application/json', host });
const avatarAddresses = (reply: Raw) =>
  Object.values((JSON.parse(reply.body) as { avatar_urls: Record<string, string> }).avatar_urls);

/**
 * The caller's headers are spread last, so they can add an Origin or even replace the content
 * type.
 */
async function receptionSignIn(url: string, headers: Record<string, string>) {
  return send(
    url,
    '/reception/login',
    { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    new URLSearchParams({ password: RECEPTION_PASSWORD }).toString(),
  );
}

describe('with ZARN_PUBLIC_URL behind a trusted proxy', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ env: { ZARN_PUBLIC_URL: PUBLIC, ZARN_TRUST_PROXY: '127.0.0.1' } });
    await server.addMember({ username: 'ana', password: 'parola-anei' });
  });
  after(() => server.close());

  it('builds the avatar addresses of sign-in and requestPoza from it, never from Host', async () => {
    const signIn = await send(server.url, AUTH, json('atacator.example'), signInBody);
    const addresses = avatarAddresses(signIn);
    // The count is checked first because the loop below would pass on an empty list.
    assert.equal(addresses.length, 3);
    for (const address of addresses)
      assert.ok(address.startsWith(`${PUBLIC}/auth/avatar/`), address);
    const id = (JSON.parse(signIn.body) as { id: number }).id;
    const poza = await send(
      server.url,
      AUTH,
      json('atacator.example'),
      JSON.stringify({ requestPoza: String(id) }),
    );
    // Here the body is the bare address, not JSON, and it is compared whole, down to the size in
    // the query.
    assert.equal(poza.body, `${PUBLIC}/auth/avatar/${id}.svg?s=96`);
  });

  it('signs the reception in from its own origin with a Secure cookie', async () => {
    // The proxy passes the request on to the server's own address, as most are set up to.
    const reply = await receptionSignIn(server.url, {
      origin: PUBLIC,
      'x-forwarded-for': '203.0.113.7',
    });
    assert.equal(reply.status, 303);
    // Node gives `set-cookie` as an array; `String` joins it into one text for the patterns.
    const cookie = String(reply.headers['set-cookie']);
    assert.match(cookie, /zarn_reception=/);
    assert.match(cookie, /; Secure/);
  });

  it('refuses a sign-in posted from another origin', async () => {
    // The password sent is the same one that signs in above, so the 403 comes from the origin and
    // not from the credentials.
    const reply = await receptionSignIn(server.url, { origin: 'https://atacator.example' });
    assert.equal(reply.status, 403);
  });
});

describe('without ZARN_PUBLIC_URL', () => {
  it('uses the listening address, whatever Host says', async () => {
    // This server gets no environment settings and belongs to this test alone, so `finally` closes
    // it even when an assertion fails; a listener left open could keep the test process alive.
    const server = await startServer();
    try {
      await server.addMember({ username: 'ana', password: 'parola-anei' });
      const signIn = await send(server.url, AUTH, json('atacator.example'), signInBody);
      for (const address of avatarAddresses(signIn)) {
        assert.ok(address.startsWith(`${server.url}/auth/avatar/`), address);
      }
    } finally {
      await server.close();
    }
  });
});
