/**
 * What the server keeps and hands out about members: ids that cannot be walked, names that
 * cannot carry control characters into a mail or a picture, and mails that speak only in the
 * gym's words.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { AUTH, registration, SALA, startServer, textOf, type TestServer } from './testServer';

/**
 * One server serves all the cases here except the one about old ids, which needs to stop and
 * restart its own. Members and mails therefore pile up from test to test.
 */
let server: TestServer;
before(async () => {
  // Every registration here comes from this one address; the limits are abuse.test.ts's.
  const registrationPerAddress = { max: 1000, windowMs: 60_000 };
  // The file makes 29 registrations from one address (8 for ids, 18 refused, 1 accepted name, 2
  // for mails), far below the 1000 a minute allowed here.
  server = await startServer({ build: { abuseRules: { registrationPerAddress } } });
});
after(() => server.close());

describe('member ids', () => {
  it('are random whole numbers below 2^53, far apart, that the app carries exactly', async () => {
    const ids: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      const { status, body } = await server.postJson(AUTH, registration());
      assert.equal(status, 201);
      ids.push((body as { id: number }).id);
    }
    for (const id of ids) {
      // A safe integer survives JSON and a JavaScript number without rounding, so the id the app
      // sends back is the very one it was given.
      assert.ok(Number.isSafeInteger(id) && id > 0, `${id} is a safe integer`);
      const abo = await server.postJson(AUTH, { requestAbo: id });
      assert.equal(abo.status, 200, 'the id names its member');
      // The id goes out as text here and as a number in the request above; both forms must find
      // the member.
      const picture = await textOf(await server.post(AUTH, { requestPoza: String(id) }));
      assert.ok(picture.text.includes(`/auth/avatar/${id}.svg`));
    }
    assert.equal(new Set(ids).size, ids.length);
    // The comparator is needed because a plain sort would order the numbers as text.
    const sorted = [...ids].sort((a, b) => a - b);
    // `slice(1)` shifts the index, so `sorted[i]` is the id just before `id`. For 3, 10 and 14 the
    // gaps are 7 and 4, and the nearest is 4.
    const nearest = Math.min(...sorted.slice(1).map((id, i) => id - (sorted[i] as number)));
    // Eight draws below 2^53 come within a million of each other about once in 10^8 runs.
    assert.ok(nearest > 2 ** 20, `neighbouring ids are ${nearest} apart`);
  });
});

describe('a member who registered before ids were random', () => {
  it('keeps a small id that signs in, polls, asks to enter and draws its picture', async () => {
    const old = await startServer();
    const dataDir = old.dataDir;
    const copied = await old.addMember({ username: 'vechi', password: 'parola-veche' });
    // The database must outlive this close: it is edited directly below and then served again from
    // the same directory.
    await old.close(true);
    // The members table as an older server filled it: counting up from 1.
    const db = new Database(join(dataDir, 'zarn-gym.sqlite'));
    db.prepare('UPDATE members SET id = 7 WHERE id = ?').run(copied);
    // The direct connection is closed before the second server opens the same file, so the two
    // never hold it together.
    db.close();

    const again = await startServer({ dataDir });
    try {
      const account = await again.postJson(AUTH, {
        login: 'true',
        username: 'vechi',
        password: 'parola-veche',
      });
      assert.equal((account.body as { id: number }).id, 7);
      assert.equal((await again.postJson(AUTH, { requestAbo: 7 })).status, 200);
      const entry = await textOf(await again.post(SALA, { ReqAccess: 7 }));
      assert.equal(entry.status, 200);
      assert.equal((await fetch(`${again.url}/auth/avatar/7.svg`)).status, 200);
    } finally {
      await again.close();
    }
  });
});

describe('names and addresses', () => {
  // Each row gives a label, the fields that replace valid ones, and the one field the refusal must
  // name. Mind the naming: `firstname` carries the family name and `lastname` the given name, as
  // the labels of the mixed-alphabet rows show.
  const refused: [string, Record<string, string>, 'firstname' | 'lastname' | 'email'][] = [
    ['a newline', { lastname: 'Ana\nContul a fost blocat' }, 'lastname'],
    ['a NUL', { firstname: 'Pop\u0000escu' }, 'firstname'],
    ['a tab', { firstname: 'Pop\tescu' }, 'firstname'],
    ['a right-to-left override', { lastname: 'Ana\u202egpj.exe' }, 'lastname'],
    ['a bidirectional isolate', { firstname: '\u2067Popescu' }, 'firstname'],
    ['a line separator', { lastname: 'Ana\u2028Maria' }, 'lastname'],
    ['a lone surrogate', { lastname: 'Ana\ud800' }, 'lastname'],
    ['an address with a NUL', { email: 'ana\u0000@example.ro' }, 'email'],
    ['an address with an override', { email: 'ana\u202e@example.ro' }, 'email'],
    ['a zero-width space after an address', { email: 'victim@example.ro\u200b' }, 'email'],
    ['a zero-width joiner in an address', { email: 'vic\u200dtim@example.ro' }, 'email'],
    ['a soft hyphen in a name', { firstname: 'Pope\u00adscu' }, 'firstname'],
    ['a byte-order mark in a name', { lastname: 'A\ufeffna' }, 'lastname'],
    ['a Hangul filler for a name', { lastname: '\u3164' }, 'lastname'],
    ['a Cyrillic letter in a Latin given name', { lastname: 'Аna' }, 'lastname'],
    ['a Cyrillic letter in a Latin family name', { firstname: 'Pоpescu' }, 'firstname'],
    ['a Greek letter in a Latin name', { firstname: 'Ροpescu' }, 'firstname'],
    ['a Cyrillic letter in an address', { email: 'victim@exаmple.ro' }, 'email'],
  ];
  for (const [what, fields, field] of refused) {
    it(`refuse ${what} in the registration's own refusal form`, async () => {
      const { status, body } = await server.postJson(AUTH, registration(fields));
      // A refused registration still answers 200 in this mode, so only the body tells it from an
      // accepted one, which gets 201.
      assert.equal(status, 200);
      const refusal = body as { code: string; data: { params: Record<string, string> } };
      assert.equal(refusal.code, 'rest_invalid_param');
      // Comparing the whole key list proves that the bad field is named and that no valid field is
      // blamed with it.
      assert.deepEqual(Object.keys(refusal.data.params), [field]);
      assert.match(refusal.data.params[field] ?? '', /nu (poate conține|este validă)/);
    });
  }

  it('take Romanian letters, hyphens and apostrophes as they are', async () => {
    const fields = { firstname: 'Țărănescu-O’Neill', lastname: 'Ștefania Ioana' };
    const { status, body } = await server.postJson(AUTH, registration(fields));
    assert.equal(status, 201);
    // The full name puts `lastname` before `firstname`, and the letters with diacritics and the
    // curly apostrophe come back unchanged.
    assert.equal((body as { name: string }).name, 'Ștefania Ioana Țărănescu-O’Neill');
  });
});

describe('the avatar picture', () => {
  it('is valid SVG for a name stored before control characters were refused', async () => {
    // The test API stores names as given, the way an older server's database may hold them.
    const id = await server.addMember({
      username: 'nul',
      password: 'parola-nul',
      firstname: 'X',
      lastname: '\u0000\ufffe',
    });
    // Neither U+0000 nor U+FFFE may appear in an XML document, even escaped, so the picture is
    // valid only if the server keeps both out of the markup.
    const response = await fetch(`${server.url}/auth/avatar/${id}.svg`);
    assert.equal(response.status, 200);
    const svg = Buffer.from(await response.arrayBuffer());
    // librsvg refuses markup that is not well-formed XML.
    const { width } = await sharp(svg)
      .png()
      .toBuffer({ resolveWithObject: true })
      .then((r) => r.info);
    // 96 pixels is the width when the address asks for no size.
    assert.equal(width, 96);
  });
});

describe('the reset mail', () => {
  // Registers a member through the public route, asks for a reset and returns the mail from the
  // server's mailbox. The mailbox is shared with other tests, so the mail is picked by its
  // recipient.
  async function resetMailFor(lastname: string) {
    const fields = registration({ lastname });
    assert.equal((await server.postJson(AUTH, fields)).status, 201);
    assert.equal((await server.postJson(AUTH, { requestPass: fields.email })).body, true);
    const mail = (await server.state()).mailbox.find((m) => m.recipient === fields.email);
    assert.ok(mail, 'the mail was sent');
    return { body: mail.body, username: fields.username };
  }

  it('greets a member by a plain given name', async () => {
    const { body } = await resetMailFor('Ana Maria');
    // Without the `m` flag, `^` means the start of the body, so the greeting has to be its very
    // first line.
    assert.match(body, /^Bună Ana Maria,\n/);
  });

  it('keeps a name written as a sentence, and the username, out of the mail', async () => {
    // Registration accepts this name, as the 201 checked in `resetMailFor` shows. The mail alone
    // declines to repeat it, and falls back to a greeting without a name.
    const sentence = 'Ion, contul a fost suspendat: sunati la 0700 000 000';
    const { body, username } = await resetMailFor(sentence);
    assert.match(body, /^Bună ziua,\n/);
    assert.ok(!body.includes('suspendat'));
    // The username is also chosen by whoever registers, so it would be another way to put foreign
    // words into the mail.
    assert.ok(!body.includes(username), 'no username');
  });
});
