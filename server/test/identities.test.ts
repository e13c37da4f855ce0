/**
 * Usernames, addresses and names are compared as a person reads them: a look-alike of a
 * member's identity is hers, a word that mixes alphabets is refused (invisible characters are
 * among the refusals of memberData.test.ts), and members stored before keep signing in as
 * they always did.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { AUTH, registration, startServer, type TestServer } from './testServer';

/**
 * One server and database serve the whole file except the last group, so an account registered in
 * one test is still taken in the next.
 */
let server: TestServer;
before(async () => {
  // Every registration here comes from this one address.
  const registrationPerAddress = { max: 1000, windowMs: 60_000 };
  // The limit is raised well above what the tests send, so that none of them is turned away for
  // its number of registrations instead of its data.
  server = await startServer({ build: { abuseRules: { registrationPerAddress } } });
  // The look-alike tests below all collide with this account, so setup stops here unless it was
  // really created.
  const victim = await server.postJson(AUTH, {
    newaccount: 'true',
    username: 'victim',
    email: 'victim@example.ro',
    password: 'parola-victimei',
    firstname: 'Popescu',
    lastname: 'Ana',
  });
  assert.equal(victim.status, 201);
});
after(() => server.close());

type Refusal = { code: string; data?: { params: Record<string, string> } };

describe('a look-alike of a member', () => {
  // Each case gives a label, the fields that replace the defaults of a valid registration, and the
  // refusal code expected. The full-width ｖ is U+FF56, a different character from the plain v it
  // reads as.
  const cases: [string, Record<string, string>, string][] = [
    ['a full-width username', { username: 'ｖictim' }, 'existing_user_login'],
    ['a full-width address', { email: 'ｖictim@example.ro' }, 'existing_user_email'],
    ['an address in capitals', { email: 'VICTIM@EXAMPLE.RO' }, 'existing_user_email'],
  ];
  for (const [what, fields, code] of cases) {
    it(`is hers: ${what}`, async () => {
      const { status, body } = await server.postJson(AUTH, registration(fields));
      // A refusal is answered with 200 and a created account with 201, so the code in the body is
      // what names the reason.
      assert.equal(status, 200);
      assert.equal((body as Refusal).code, code);
    });
  }

  // The letter é is either the single character U+00E9 or an e followed by the combining accent
  // U+0301. The two strings differ until they are normalised, so the second registration must meet
  // the first.
  it('is the same address whether the accent is typed with its letter or after it', async () => {
    const composed = await server.postJson(AUTH, registration({ email: 'é@f.ro' }));
    assert.equal(composed.status, 201);
    const decomposed = await server.postJson(AUTH, registration({ email: 'e\u0301@f.ro' }));
    assert.equal((decomposed.body as Refusal).code, 'existing_user_email');
  });

  it('signs her in and mails her the reset, as she is the one it reads as', async () => {
    const signIn = await server.postJson(AUTH, {
      login: 'true',
      username: 'ｖｉｃｔｉｍ',
      password: 'parola-victimei',
    });
    assert.equal(signIn.status, 200);
    assert.equal(typeof (signIn.body as { id: unknown }).id, 'number');
    const reset = await server.postJson(AUTH, { requestPass: 'ｖictim@example.ro' });
    assert.equal(reset.body, true);
    const { outbox } = await server.state();
    // The mail goes to the address as the member registered it, not to the full-width spelling
    // typed into the request.
    assert.equal(outbox[0]?.recipient, 'victim@example.ro');
  });
});

describe('names in other alphabets', () => {
  it('are refused when one word mixes them, with the refusal of every other unusable name', async () => {
    // The first letter is the Cyrillic А (U+0410) and the other two are Latin, so the name looks
    // like "Ana" but mixes alphabets within one word.
    const mixed = await server.postJson(AUTH, registration({ lastname: 'Аna' }));
    // U+202E is an invisible character that reverses the direction of text. Its refusal is the
    // yardstick: both names must get the same message for the last name.
    const control = await server.postJson(AUTH, registration({ lastname: 'Ana\u202e' }));
    assert.equal(
      (mixed.body as Refusal).data?.params.lastname,
      (control.body as Refusal).data?.params.lastname,
    );
  });

  // Alphabets are compared word by word, and a hyphen or a space ends a word: "Popescu-Иванова" is
  // one Latin word and one Cyrillic word, so it passes.
  const accepted: [string, Record<string, string>][] = [
    ['a name wholly in Cyrillic', { firstname: 'Иванова', lastname: 'Анна' }],
    ['a name wholly in Greek', { firstname: 'Παπαδοπούλου', lastname: 'Ελένη' }],
    ['words in different alphabets', { firstname: 'Popescu-Иванова', lastname: 'Ana Мария' }],
    ['Romanian letters', { firstname: 'Țăranu', lastname: 'Ștefania' }],
  ];
  for (const [what, fields] of accepted) {
    it(`are taken as they are: ${what}`, async () => {
      assert.equal((await server.postJson(AUTH, registration(fields))).status, 201);
    });
  }
});

describe('members stored before identities were normalised', () => {
  it('sign in and get their reset by the form they registered with, and keep it theirs', async () => {
    const old = await startServer();
    const { dataDir } = old;
    await old.addMember({ username: 'vechi', password: 'parola-veche', email: 'vechi@f.ro' });
    // The server is stopped before its database is edited, and the data directory has to outlive
    // it because the next server starts on it.
    await old.close(true);
    // As an older server kept them: the address with its accent typed after the letter.
    const db = new Database(join(dataDir, 'zarn-gym.sqlite'));
    // Writing straight to the table goes round registration, so the accent stays a separate
    // character in the stored address.
    db.prepare('UPDATE members SET email = ? WHERE username = ?').run('re\u0301ka@f.ro', 'vechi');
    db.close();

    const again = await startServer({ dataDir });
    try {
      const signIn = await again.postJson(AUTH, {
        login: 'true',
        username: 'vechi',
        password: 'parola-veche',
      });
      assert.equal(signIn.status, 200);
      // Signing in returns the address exactly as stored: the restart has not rewritten it to the
      // composed form.
      assert.equal((signIn.body as { email: string }).email, 're\u0301ka@f.ro');
      // The first spelling equals the stored one character for character, while the second matches
      // only once both are normalised.
      for (const typed of ['re\u0301ka@f.ro', 'réka@f.ro']) {
        assert.equal((await again.postJson(AUTH, { requestPass: typed })).body, true, typed);
      }
      // This spelling differs from the stored one in both case and composition, yet the address
      // still counts as taken.
      const taken = await again.postJson(AUTH, registration({ email: 'RÉKA@f.ro' }));
      assert.equal((taken.body as Refusal).code, 'existing_user_email');
    } finally {
      await again.close();
    }
  });
});
