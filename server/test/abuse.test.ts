/**
 * Repeated attempts from one client or at one account are held back, in a reply the app
 * reads: guessing the reception's or a member's password, mail bombs through resets, and walks
 * over member ids. The clients here stand behind a trusted proxy, so each is named by the
 * X-Forwarded-For it carries.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_ABUSE_RULES } from '../src/abuse/limits';
import { startProcess, type StartedProcess } from './serverStart';
import {
  AUTH,
  RECEPTION_PASSWORD,
  registration,
  SALA,
  startServer,
  type TestServer,
} from './testServer';

/**
 * Every request here leaves from one machine, so the servers that must see several clients get
 * this setting; with it, the forwarded address tells them apart.
 */
const BEHIND_PROXY = { ZARN_TRUST_PROXY: '127.0.0.1' };

let client = 0;
/** A new client address for each scenario, so one scenario's counts never reach another's. */
const newClient = () => `203.0.113.${(client += 1)}`;

/**
 * Resolves for a 4xx reply as well, since fetch rejects only when the request itself fails; that
 * is how the tests can assert on a 404 or 429.
 */
function postFrom(server: { url: string }, from: string, path: string, body: unknown) {
  return fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
    body: JSON.stringify(body),
  });
}

/**
 * A body can be consumed only once, so its text is kept beside the headers. A missing Retry-After
 * becomes 0, because Number(null) is 0, so the checks for a wait above 0 also fail when the header
 * is absent.
 */
async function read(response: Response) {
  const text = await response.text();
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    retryAfter: Number(response.headers.get('retry-after')),
    text,
  };
}

/** The process's output once it holds `pattern` (its log lines come a moment after the reply). */
async function outputWith(server: StartedProcess, pattern: RegExp): Promise<string> {
  // Gives up after 100 waits of 20 ms, about two seconds, and returns whatever was written, so the
  // caller's own assertion fails with the output at hand instead of hanging. The pattern must not
  // carry the g flag, with which test() would remember its position between tries.
  for (let tries = 0; tries < 100 && !pattern.test(server.output()); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return server.output();
}

/**
 * Redirects are not followed, because a right password is answered with a 303 and following it
 * would hide that status from the test.
 */
function guessReception(url: string, password: string, from = '127.0.0.1') {
  return fetch(`${url}/reception/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': from },
    body: new URLSearchParams({ password }).toString(),
    redirect: 'manual',
  });
}

describe('reception sign-in guesses', () => {
  let server: StartedProcess;
  before(async () => {
    // A process of its own, so that its log can be read as output; the lines looked for below are
    // warnings and need at least this level.
    server = await startProcess({
      ZARN_RECEPTION_PASSWORD: RECEPTION_PASSWORD,
      ZARN_LOG_LEVEL: 'warn',
    });
  });
  after(() => server.cleanUp());

  it('are refused from the 21st in the window, even the right one, each logged', async () => {
    const url = await server.listening;
    // Taken from the default rules, so the loop follows a changed limit, while the 21st in the
    // title holds only for a limit of 20.
    const max = DEFAULT_ABUSE_RULES.receptionPerAddress.max;
    for (let guess = 1; guess <= max; guess += 1) {
      assert.equal((await guessReception(url, `gresit-${guess}`)).status, 401, `guess ${guess}`);
    }
    // The right password is sent on purpose: a 429 instead of a 303 shows that the count decides
    // before a correct guess can get in.
    const refused = await read(await guessReception(url, RECEPTION_PASSWORD));
    assert.equal(refused.status, 429);
    // Retry-After is in seconds, so the wait may be at most the whole window, 900.
    assert.ok(refused.retryAfter > 0 && refused.retryAfter <= 15 * 60);
    // The text names the wait left in whole minutes, so this match relies on the guesses above
    // taking little of the window.
    assert.match(
      refused.text,
      /Prea multe parole greșite de la această adresă\. Încercați din nou peste 15 minute\./,
    );
    // The refusal is logged after all the wrong guesses, so once it appears their lines can be
    // counted. Exactly max of them means the refused attempt was not logged as a wrong password
    // too.
    const log = await outputWith(server, /reception sign-in refused/);
    assert.equal(log.match(/wrong reception password/g)?.length, max);
    // Level 40 is a warning in pino's numbering. The dot does not cross a line break, so level and
    // message must belong to the same log line.
    assert.match(log, /"level":40.*reception sign-in refused: too many wrong passwords/);
  });
});

describe('reception guesses sent all at once', () => {
  it('are judged no more often than the limit allows', async () => {
    const server = await startServer();
    try {
      // All 30 are under way before any reply is read. If a guess were counted only after its
      // password had been judged, many could pass the check on the same old count; with a limit of
      // 20, exactly 20 must get 401 and the other 10 get 429.
      const replies = await Promise.all(
        Array.from({ length: 30 }, (_, i) => guessReception(server.url, `gresit-${i}`)),
      );
      const statuses = replies.map((reply) => reply.status);
      const max = DEFAULT_ABUSE_RULES.receptionPerAddress.max;
      assert.equal(statuses.filter((status) => status === 401).length, max);
      assert.equal(statuses.filter((status) => status === 429).length, 30 - max);
    } finally {
      await server.close();
    }
  });
});

describe('a receptionist locked out', () => {
  it('signs in once the window has passed', async () => {
    // Short enough to wait out in a test, yet long enough for the two wrong guesses and the
    // refused one to fall inside it.
    const windowMs = 700;
    const server = await startServer({
      build: { abuseRules: { receptionPerAddress: { max: 2, windowMs } } },
    });
    try {
      await guessReception(server.url, 'gresit-1');
      await guessReception(server.url, 'gresit-2');
      assert.equal((await guessReception(server.url, RECEPTION_PASSWORD)).status, 429);
      // The extra 100 ms puts the last attempt past the window even when measured from the refused
      // request, the latest of the three.
      await new Promise((resolve) => setTimeout(resolve, windowMs + 100));
      assert.equal((await guessReception(server.url, RECEPTION_PASSWORD)).status, 303);
    } finally {
      await server.close();
    }
  });
});

describe('member sign-ins', () => {
  // One server serves both tests, so its counts last from one to the other; each test takes a new
  // client address to start from zero.
  let server: TestServer;
  before(async () => {
    server = await startServer({ env: BEHIND_PROXY });
    await server.addMember({ username: 'ana', password: 'parola-anei' });
    await server.addMember({ username: 'dan', password: 'parola-lui-dan' });
  });
  after(() => server.close());

  const signIn = (from: string, username: string, password: string) =>
    postFrom(server, from, AUTH, { login: 'true', username, password }).then(read);

  it('are never held back while the password is right', async () => {
    const from = newClient();
    // Forty is well past the 10 wrong passwords allowed for one account and address, so successful
    // sign-ins cannot be using up that allowance.
    for (let i = 0; i < 40; i += 1)
      assert.equal((await signIn(from, 'dan', 'parola-lui-dan')).status, 200);
  });

  it('to one account from one address are held back after 10 wrong passwords', async () => {
    const from = newClient();
    const max = DEFAULT_ABUSE_RULES.signInPerAccountAndAddress.max;
    // Sent together, yet each of the max guesses must still get the ordinary wrong-password
    // answer: the limit may not bite early under parallel requests.
    const guesses = Array.from({ length: max }, (_, i) => signIn(from, 'ana', `gresit-${i}`));
    for (const wrong of await Promise.all(guesses)) {
      assert.deepEqual(JSON.parse(wrong.text), {
        status: 'error',
        error_description: 'Username sau parolă greșită.',
      });
    }
    // Capitals and spaces around the name must lead to the same count as 'ana'; otherwise each
    // spelling would bring a fresh set of guesses.
    const held = await signIn(from, ' ANA ', 'parola-anei');
    assert.equal(held.status, 429);
    assert.ok(held.retryAfter > 0);
    // The sign-in refusal the app shows to the member, as it is.
    const body = JSON.parse(held.text) as { status: string; error_description: string };
    assert.equal(body.status, 'error');
    assert.match(
      body.error_description,
      /^Prea multe încercări de autentificare nereușite\. Încercați din nou peste 15 minute\.$/,
    );
    // The count belongs to the pair of account and address, so changing either one alone is enough
    // to sign in.
    assert.equal((await signIn(from, 'dan', 'parola-lui-dan')).status, 200, 'other accounts');
    assert.equal((await signIn(newClient(), 'ana', 'parola-anei')).status, 200, 'other addresses');
  });
});

describe('wrong passwords from one address', () => {
  it('past its ceiling hold the address back, whatever the accounts', async () => {
    // Only this rule is lowered. Each guess below names another account, so no account's count
    // goes past 1 and the address rule alone can cause the 429.
    const signInPerAddress = { max: 12, windowMs: 60_000 };
    const server = await startServer({
      env: BEHIND_PROXY,
      build: { abuseRules: { signInPerAddress } },
    });
    try {
      await server.addMember({ username: 'dan', password: 'parola-lui-dan' });
      const from = newClient();
      const signIn = (f: string, username: string, password: string) =>
        postFrom(server, f, AUTH, { login: 'true', username, password });
      for (let i = 0; i < signInPerAddress.max; i += 1) {
        // A wrong password is also answered with 200, the refusal being in the body, so this
        // status means the guess was judged and not held back.
        assert.equal((await signIn(from, `nimeni${i}`, 'gresit')).status, 200);
      }
      assert.equal((await signIn(from, 'dan', 'parola-lui-dan')).status, 429);
      assert.equal((await signIn(newClient(), 'dan', 'parola-lui-dan')).status, 200, 'elsewhere');
    } finally {
      await server.close();
    }
  });
});

describe('password resets', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ env: BEHIND_PROXY });
    // The first test uses ana alone and the second the other four, so the count of mails to ana is
    // not disturbed.
    for (const name of ['ana', 'dan', 'ion', 'eva', 'liv']) {
      await server.addMember({
        username: name,
        password: `parola-${name}-1`,
        email: `${name}@example.ro`,
      });
    }
  });
  after(() => server.close());

  const reset = (from: string, email: string) =>
    postFrom(server, from, AUTH, { requestPass: email }).then(read);
  const mailsTo = async (email: string) =>
    (await server.state()).mailbox.filter((m) => m.recipient === email);

  it('for one e-mail address from one client are held back after 3 an hour', async () => {
    const from = newClient();
    for (let i = 0; i < 3; i += 1) assert.equal((await reset(from, 'ana@example.ro')).text, 'true');
    // Written differently but the same mailbox, so it must count as the fourth request for it.
    const held = await reset(from, 'ANA@example.ro ');
    assert.equal(held.status, 429);
    // Plain text: the app reads it as a failed request and says "Error", not "unknown address".
    assert.match(held.type, /^text\/plain/);
    assert.match(
      held.text,
      /^Prea multe cereri de resetare a parolei\. Încercați din nou peste 60 de minute\.$/,
    );
    const mails = await mailsTo('ana@example.ro');
    // Three mails for four requests: the one held back sent nothing.
    assert.equal(mails.length, 3);
    // All three came within a few minutes: each link still opens the account.
    const links = mails.map((m) => /\/auth\/resetare-parola\?token=\S+/.exec(m.body)?.[0] ?? '');
    const statuses = await Promise.all(
      links.map(async (link) => (await fetch(server.url + link)).status),
    );
    // A later reset must not cancel the links mailed before it, or a member who opens the first
    // mail would find a dead link.
    assert.deepEqual(statuses, [200, 200, 200]);
    assert.equal((await reset(newClient(), 'ana@example.ro')).text, 'true', 'other clients');
  });

  it('from one client are held back past its ceiling, whatever the address', async () => {
    const from = newClient();
    const max = DEFAULT_ABUSE_RULES.resetPerAddress.max;
    // Each member appears twice, which stays below the 3 allowed per e-mail address. Beyond these
    // eight entries the list is filled with unknown addresses, nimeni8 and so on, which are
    // answered with 200 and count towards the ceiling as well.
    const members = ['dan', 'ion', 'eva', 'liv'].flatMap((n) => [
      `${n}@example.ro`,
      `${n}@example.ro`,
    ]);
    const emails = Array.from({ length: max }, (_, i) => members[i] ?? `nimeni${i}@example.ro`);
    for (const email of emails) assert.equal((await reset(from, email)).status, 200, email);
    // At most the third request for liv, which the rule per e-mail address would still allow, so
    // this 429 comes from the client's ceiling.
    assert.equal((await reset(from, 'liv@example.ro')).status, 429);
    assert.equal((await reset(newClient(), 'liv@example.ro')).status, 200, 'other clients');
  });
});

describe('requests naming member ids that do not exist', () => {
  let server: TestServer;
  let member: number;
  before(async () => {
    server = await startServer({ env: BEHIND_PROXY });
    // The walk below expects 404 for each id from 1 to the limit, so this member's id has to lie
    // outside that range.
    member = await server.addMember({
      username: 'ana',
      password: 'parola-anei',
      subscriptionDays: 30,
    });
  });
  after(() => server.close());

  it('hold a client back after 30 different ids, for every request that names an id', async () => {
    const from = newClient();
    for (let id = 1; id <= DEFAULT_ABUSE_RULES.unknownIdsPerAddress.max; id += 1) {
      // Odd ids go to one path and even ids to the other. With a limit of 30 each path sees only
      // 15, so the refusals below need one count shared by both.
      const path = id % 2 === 0 ? SALA : AUTH;
      const body = id % 2 === 0 ? { ReqAccess: id } : { requestAbo: id };
      assert.equal((await postFrom(server, from, path, body)).status, 404, `id ${id}`);
    }
    // All name a member who exists, so without the hold none would be an unknown id. The deletion
    // must be stopped before it takes effect, which the last request of this test confirms.
    const requests: [string, unknown][] = [
      [AUTH, { requestAbo: member }],
      [AUTH, { requestPoza: String(member) }],
      [AUTH, { deleteaccount: true, id: member }],
      [SALA, { ReqAccess: member }],
      [SALA, { ReqLeave: member }],
    ];
    for (const [path, body] of requests) {
      const held = await read(await postFrom(server, from, path, body));
      assert.equal(held.status, 429, JSON.stringify(body));
      // Not JSON: a poll held back reads as a failed request, never as "no subscription".
      assert.match(held.type, /^text\/plain/);
      assert.throws(() => JSON.parse(held.text));
    }
    // Here the id stands in the path of a GET, which must be held back like the ids in posted
    // bodies.
    const avatar = await fetch(`${server.url}/auth/avatar/${member}.svg`, {
      headers: { 'x-forwarded-for': from },
    });
    assert.equal(avatar.status, 429);
    const elsewhere = await postFrom(server, newClient(), AUTH, { requestAbo: member });
    assert.equal(elsewhere.status, 200, 'other clients, and the member is still there');
  });

  it('do not hold back a phone that keeps asking about one account that is gone', async () => {
    const from = newClient();
    // Different ids are counted, not requests: 100 polls for 424242 add one to the count, far from
    // the limit of 30.
    for (let poll = 0; poll < 100; poll += 1) {
      assert.equal((await postFrom(server, from, AUTH, { requestAbo: 424242 })).status, 404);
    }
    assert.equal((await postFrom(server, from, AUTH, { requestAbo: member })).status, 200);
  });
});

describe('registrations', () => {
  const registrationPerAddress = { max: 6, windowMs: 60_000 };
  let server: TestServer;
  before(async () => {
    server = await startServer({
      env: BEHIND_PROXY,
      build: { abuseRules: { registrationPerAddress } },
    });
  });
  after(() => server.close());

  // Each call must produce a new, valid registration, since the test expects a 201 every time.
  const register = (from: string) => postFrom(server, from, AUTH, registration()).then(read);

  it('from one client are held back past its ceiling, in the refusal form the app shows', async () => {
    const from = newClient();
    for (let n = 0; n < registrationPerAddress.max; n += 1) {
      assert.equal((await register(from)).status, 201);
    }
    const held = await register(from);
    assert.equal(held.status, 429);
    // Compares the order of the keys too, and fails if the reply carries a further field.
    assert.deepEqual(Object.keys(JSON.parse(held.text)), ['code', 'message']);
    assert.match(held.text, /Prea multe conturi noi/);
    assert.equal((await register(newClient())).status, 201, 'other clients');
  });

  it('of one e-mail address from one client are held back after 10', async () => {
    const from = newClient();
    const max = DEFAULT_ABUSE_RULES.registrationPerEmailAndAddress.max;
    // Raised far above the number of requests sent, so that only the rule per e-mail address can
    // refuse here.
    const rules = { registrationPerAddress: { max: 1000, windowMs: 60_000 } };
    const roomy = await startServer({ env: BEHIND_PROXY, build: { abuseRules: rules } });
    try {
      const again = (f: string) =>
        postFrom(
          roomy,
          f,
          AUTH,
          registration({ username: 'acelasi', email: 'acelasi@example.ro', password: 'scurta' }),
        );
      // The reply is 200 and not the 201 of a created account, so the same details can be sent
      // repeatedly; attempts that create nothing still count.
      for (let i = 0; i < max; i += 1) assert.equal((await again(from)).status, 200);
      assert.equal((await again(from)).status, 429);
      assert.equal((await again(newClient())).status, 200, 'other clients');
    } finally {
      await roomy.close();
    }
  });
});
