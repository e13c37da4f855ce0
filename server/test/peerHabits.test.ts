/**
 * Realistic-peer mode against the real server: the WordPress habits the app must live with, and
 * the default mode left as it was.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { peerGalleryName, readPeerHabits, WORDPRESS_ERRORS } from '../src/testing/peerHabits';
import { AUTH, dataWithGallery, SALA, startServer, type TestServer } from './testServer';

/**
 * Joins all Set-Cookie headers of a reply. With none the result is an empty string, which is how
 * the default mode's test sees that no cookie was set.
 */
const cookieOf = (response: Response) => response.headers.getSetCookie().join('; ');

describe('ZARN_PEER_HABITS and ZARN_PEER_SLOW', () => {
  // Without the variables the result is undefined, not an object with everything off. Blanks
  // around the habit and after a comma are dropped, and waits become numbers of milliseconds.
  for (const [env, expected] of [
    [{}, undefined],
    [{ ZARN_PEER_HABITS: 'wordpress' }, { habits: 'wordpress', slow: {} }],
    [
      { ZARN_PEER_HABITS: ' wordpress ', ZARN_PEER_SLOW: 'ReqAccess=12000, login=3000' },
      { habits: 'wordpress', slow: { ReqAccess: 12000, login: 3000 } },
    ],
  ] as const) {
    it(`reads ${JSON.stringify(env)}`, () => {
      assert.deepEqual(readPeerHabits(env), expected);
    });
  }

  // In turn: an unknown habit, a wait without the habits mode, a name without a wait, a negative
  // wait, and a wait of 60001 ms, which is over the limit.
  for (const env of [
    { ZARN_PEER_HABITS: 'drupal' },
    { ZARN_PEER_SLOW: 'login=10' },
    { ZARN_PEER_HABITS: 'wordpress', ZARN_PEER_SLOW: 'login' },
    { ZARN_PEER_HABITS: 'wordpress', ZARN_PEER_SLOW: 'login=-5' },
    { ZARN_PEER_HABITS: 'wordpress', ZARN_PEER_SLOW: 'login=60001' },
  ]) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      // The message has to name a ZARN_PEER_ variable, so that whoever starts the server can tell
      // which setting to correct.
      assert.throws(() => readPeerHabits(env), /ZARN_PEER_/);
    });
  }
});

describe('a WordPress-like peer', () => {
  let server: TestServer;
  before(async () => {
    // Only ReqLeave is slowed, by 400 ms; the timing test below relies on that number and on the
    // other requests being left quick.
    server = await startServer({
      dataDir: dataWithGallery(),
      env: { ZARN_PEER_HABITS: 'wordpress', ZARN_PEER_SLOW: 'ReqLeave=400' },
    });
    await server.addMember({ username: 'ana', password: 'parola-ana-1', subscriptionDays: 30 });
  });
  after(() => server.close());

  // These refusals keep the protocol's own body and change only the status. The registration uses
  // a new address with the taken username `ana`, so the username is what gets refused.
  for (const [what, body, status, reply] of [
    [
      'a refused sign-in',
      { login: 'true', username: 'ana', password: 'gresita' },
      400,
      { status: 'error', error_description: 'Username sau parolă greșită.' },
    ],
    [
      'a refused registration',
      {
        newaccount: 'true',
        username: 'ana',
        email: 'alt@example.ro',
        password: 'parola-lunga-1',
        firstname: 'P',
        lastname: 'A',
      },
      400,
      { code: 'existing_user_login', message: 'Acest username este deja folosit. Alegeți altul.' },
    ],
    ['a reset for an unknown address', { requestPass: 'nimeni@example.ro' }, 404, false],
  ] as const) {
    it(`sends ${what} with ${status} and the same body`, async () => {
      const answer = await server.postJson(AUTH, body);
      // Status and body are compared as one object, so an extra or missing field in the body fails
      // too.
      assert.deepEqual(answer, { status, body: reply });
    });
  }

  // These cases differ from the ones above in that the body changes as well. The expected objects
  // come from the server's own constants, so the tests pin which error is chosen, not its wording.
  for (const [what, path, body, reply] of [
    [
      'a sign-in with a username nobody has',
      AUTH,
      { login: 'true', username: 'nimeni', password: 'parola-ana-1' },
      WORDPRESS_ERRORS.invalidUsername,
    ],
    [
      'a poll about a member id nobody has',
      AUTH,
      { requestAbo: 987654 },
      WORDPRESS_ERRORS.forbidden,
    ],
    ['an entry request of nobody', SALA, { ReqAccess: 987654 }, WORDPRESS_ERRORS.forbidden],
  ] as const) {
    it(`answers ${what} with WordPress's own error object`, async () => {
      const answer = await server.postJson(path, body);
      assert.deepEqual(answer, { status: 403, body: reply });
    });
  }

  it('still answers a sign-in and the other requests with 200', async () => {
    const signIn = await server.postJson(AUTH, {
      login: 'true',
      username: 'ana',
      password: 'parola-ana-1',
    });
    assert.equal(signIn.status, 200);
    // The later requests use the id from the sign-in reply, as the app does, so they concern a
    // member who exists.
    const id = (signIn.body as { id: number }).id;
    assert.equal((await server.postJson(AUTH, { requestAbo: id })).status, 200);
    assert.equal((await server.post(SALA, { ReqAccess: id })).status, 200);
  });

  it('sets a PHPSESSID on every reply, and keeps the one a client brings back', async () => {
    // An ordinary request, one with no known key, a picture file and an unknown path: the cookie
    // must not depend on which route answers or on whether it succeeds.
    const replies = [
      await server.post(AUTH, { requestNrClienti: true }),
      await server.post(AUTH, { nothing: true }),
      await fetch(`${server.url}/auth/pozeApp/pics/sala%2001.jpg`),
      await fetch(`${server.url}/nu-exista`),
    ];
    for (const reply of replies)
      assert.match(cookieOf(reply), /^PHPSESSID=[0-9a-f]{26}; path=\/; HttpOnly$/);

    // `abc123` does not have the 26 hex digits of a new session id, so getting it back shows that
    // the client's value is kept and not replaced.
    const kept = await fetch(`${server.url}/auth/authentificator.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: 'PHPSESSID=abc123' },
      body: JSON.stringify({ requestNrClienti: true }),
    });
    assert.equal(cookieOf(kept), 'PHPSESSID=abc123; path=/; HttpOnly');
  });

  it('lists gallery names that need escaping, and serves them escaped once', async () => {
    const list = await server.postJson('/auth/pozeApp.php', { pozeApp: true });
    // The second name holds a literal `%20`, already escaped, while the first holds a real blank
    // and the third a letter outside ASCII.
    assert.deepEqual(list.body, ['sala 01.jpg', 'sala%2002.jpg', 'sala-ș-03.jpg']);

    // Each pair gives the name in the address and the stored file that must answer. The second is
    // requested just as listed, because its `%20` already stands for the blank.
    for (const [asked, file] of [
      ['sala%2001.jpg', 'sala-01.jpg'],
      ['sala%2002.jpg', 'sala-02.jpg'],
      ['sala-%C8%99-03.jpg', 'sala-03.jpg'],
    ]) {
      for (const folder of ['pics', 'thumbs']) {
        const response = await fetch(`${server.url}/auth/pozeApp/${folder}/${asked}`);
        assert.equal(response.status, 200, asked);
        // The fixture's files contain their own folder and name, so the text proves which file was
        // served.
        assert.equal(await response.text(), `${folder}/${file}`);
      }
    }
    // `%2520` decodes to a literal `%20`, so a name escaped twice finds nothing. The other two are
    // an encoded path step out of the name and a number the gallery does not have.
    for (const wrong of ['sala%252002.jpg', 'sala%20..%2Fsala-01.jpg', 'sala-%C8%99-04.jpg']) {
      const response = await fetch(`${server.url}/auth/pozeApp/pics/${wrong}`);
      assert.equal(response.status, 404, wrong);
    }
  });

  it('answers the requests ZARN_PEER_SLOW names only after their wait', async () => {
    // A request its route refuses waits too: the wait comes before anything is read.
    for (const body of [{ ReqLeave: 1 }, { ReqLeave: 'unu' }]) {
      // Each request is timed by itself, so a fast refusal of the second cannot hide behind the
      // wait of the first.
      const started = Date.now();
      await server.post(SALA, body);
      const slow = Date.now() - started;
      assert.ok(slow >= 400, `${JSON.stringify(body)} took ${slow} ms`);
    }
    const quick = Date.now();
    await server.post(AUTH, { requestNrClienti: true });
    // A request that is not named must finish in less time than the wait, which shows that the
    // delay is not applied to all.
    assert.ok(Date.now() - quick < 400);
  });
});

describe('the default mode', () => {
  let server: TestServer;
  before(async () => {
    // The gallery is the same as in the WordPress-like tests, so the different list below comes
    // from the mode alone.
    server = await startServer({ dataDir: dataWithGallery() });
  });
  after(() => server.close());

  it('sets no cookie, refuses a sign-in with 200 and lists the plain names', async () => {
    const response = await server.post(AUTH, { login: 'true', username: 'x', password: 'y' });
    assert.equal(response.status, 200);
    assert.equal(cookieOf(response), '');
    const list = await server.postJson('/auth/pozeApp.php', { pozeApp: true });
    assert.deepEqual(list.body, ['sala-01.jpg', 'sala-02.jpg', 'sala-03.jpg']);
  });
});

// The form goes by turns of three: 01 gets a blank, 02 an escape, 03 a letter, and 100 a blank
// again, since 100 is 33 times 3 plus 1. A name outside the pattern passes through unchanged.
it('names each photo in turn with a blank, an escape and a Romanian letter', () => {
  assert.deepEqual(
    ['sala-01.jpg', 'sala-02.jpg', 'sala-03.jpg', 'sala-100.jpg', 'other.png'].map(peerGalleryName),
    ['sala 01.jpg', 'sala%2002.jpg', 'sala-ș-03.jpg', 'sala 100.jpg', 'other.png'],
  );
});
