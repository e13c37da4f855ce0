/** The reply of every request in the form the app reads, over real HTTP. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { listGalleryFiles } from '../src/media/plugin';
import { AUTH, ManualClock, startServer, textOf, type TestServer } from './testServer';

/**
 * Handed to the server as its allowed origin and sent back as the Origin header in the
 * cross-origin tests, so both sides use one value.
 */
const DEV_ORIGIN = 'http://localhost:8081';
const DAY = 24 * 60 * 60;

/**
 * The form's `firstname` carries the family name and `lastname` the given name, which is why the
 * account made from these fields is named "Ana Popescu". Tests spread this object and override the
 * fields they are about.
 */
const ANA = {
  newaccount: 'true',
  username: 'ana',
  email: 'ana@example.com',
  password: 'parola-lunga-1',
  firstname: 'Popescu',
  lastname: 'Ana',
};

let server: TestServer;
/**
 * Shared by the whole file. The test of the expired subscription moves it two days on and does not
 * move it back, so expected times are worked out from `clock.seconds` and not from a fixed number.
 */
const clock = new ManualClock();
/**
 * The registration reply, kept as the account that sign-in must give back and as the source of the
 * id for the picture requests.
 */
let ana: Record<string, unknown>;

before(async () => {
  server = await startServer({ clock, env: { ZARN_CORS_ORIGIN: DEV_ORIGIN } });
  // Ana registers through the app's own request and not through `addMember`, so there is a real
  // reply to compare with later.
  const { body } = await server.postJson(AUTH, ANA);
  ana = body as Record<string, unknown>;
});
after(() => server.close());

const login = (username: string, password: string) =>
  server.postJson(AUTH, { login: 'true', username, password });

describe('registration', () => {
  it('answers with the new account, named given name first, and no password in any form', async () => {
    // A fresh username and address are needed, since those in `ANA` were taken in the `before`
    // hook. The raw response is kept because the check for a leaked password searches its text.
    const response = await server.post(AUTH, {
      ...ANA,
      username: 'ioana',
      email: 'ioana@example.com',
    });
    const { status, type, text } = await textOf(response);
    assert.equal(status, 201);
    assert.equal(type, 'application/json; charset=utf-8');
    const account = JSON.parse(text) as Record<string, unknown>;
    // Comparing the lists of keys fixes their order and also fails on an extra field.
    assert.deepEqual(Object.keys(account), [
      'id',
      'name',
      'username',
      'email',
      'avatar_urls',
      'registered_date',
    ]);
    assert.equal(typeof account.id, 'number');
    assert.equal(account.name, 'Ana Popescu');
    // JavaScript lists whole-number keys in ascending order, so this proves which sizes exist but
    // not the order they were sent in.
    assert.deepEqual(Object.keys(account.avatar_urls as object), ['24', '48', '96']);
    assert.equal(
      (account.avatar_urls as Record<string, string>)['96'],
      `${server.url}/auth/avatar/${String(account.id)}.svg?s=96`,
    );
    assert.match(String(account.registered_date), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Searches the entire reply, ignoring case, for the start of the password sent, for the name
    // of a hash method and for a field named after the password.
    assert.doesNotMatch(text, /parola-lunga|scrypt|password/i);
  });

  it('refuses every wrong field at once, one Romanian text per field, in the order of the form', async () => {
    // The first case leaves the fields empty, with a single space in `firstname` to show that
    // blanks count as missing. The second breaks three fields: a username with a space inside, an
    // address with nothing after the @ and a password of 6 characters where 8 are needed. Its
    // names come from `ANA` and are valid, so they must not appear among the refusals.
    const cases = [
      {
        fields: { username: '', email: '', password: '', firstname: ' ', lastname: '' },
        params: {
          username: 'Username-ul este obligatoriu.',
          email: 'Adresa de email este obligatorie.',
          password: 'Parola este obligatorie.',
          firstname: 'Numele este obligatoriu.',
          lastname: 'Prenumele este obligatoriu.',
        },
      },
      {
        fields: { username: ' ana b', email: 'ana@', password: 'scurtă' },
        params: {
          username:
            'Username-ul trebuie să aibă între 3 și 60 de caractere: litere fără diacritice, cifre, punct, cratimă sau liniuță jos.',
          email: 'Adresa de email nu este validă.',
          password: 'Parola trebuie să aibă cel puțin 8 caractere.',
        },
      },
    ];
    for (const { fields, params } of cases) {
      const { status, body } = await server.postJson(AUTH, { ...ANA, ...fields });
      assert.equal(status, 200, 'the app shows a refusal only from a successful reply');
      const refusal = body as { code: string; message: string; data: { params: object } };
      assert.equal(refusal.code, 'rest_invalid_param');
      assert.equal(typeof refusal.message, 'string');
      // `deepEqual` ignores the order of keys in objects, so both sides are turned into lists of
      // pairs to compare the order of the fields too.
      assert.deepEqual(Object.entries(refusal.data.params), Object.entries(params));
    }
  });

  it('refuses a username or an e-mail address already taken, in any case', async () => {
    // Each case clashes in one field alone: "ANA" differs from the stored "ana" just in case and
    // comes with a new address, and the second case is the reverse. The code therefore shows which
    // field was found taken.
    const cases = [
      { fields: { username: 'ANA', email: 'alta@example.com' }, code: 'existing_user_login' },
      { fields: { username: 'ana2', email: 'Ana@Example.com' }, code: 'existing_user_email' },
    ];
    for (const { fields, code } of cases) {
      const { status, body } = await server.postJson(AUTH, { ...ANA, ...fields });
      assert.equal(status, 200);
      assert.equal((body as { code: string }).code, code);
      assert.match((body as { message: string }).message, /deja/);
    }
  });
});

describe('sign-in', () => {
  it('answers with the same account as the registration', async () => {
    const { status, body } = await login('ana', ANA.password);
    assert.equal(status, 200);
    // The whole account is compared, including its id, picture addresses and registration date.
    assert.deepEqual(body, ana);
  });

  it('refuses with status "error" and one text that does not tell which part was wrong', async () => {
    // A wrong password and an unknown username must give the same text, or the reply would reveal
    // which usernames exist. A username of spaces counts as not filled in and gets a text of its
    // own.
    const cases = [
      { username: 'ana', password: 'alta-parola', text: 'Username sau parolă greșită.' },
      { username: 'nimeni', password: ANA.password, text: 'Username sau parolă greșită.' },
      { username: '   ', password: 'x', text: 'Completați username-ul și parola.' },
    ];
    for (const { username, password, text } of cases) {
      const { status, body } = await login(username, password);
      assert.equal(status, 200);
      assert.deepEqual(body, { status: 'error', error_description: text });
    }
  });
});

describe('password reset', () => {
  it('answers false for an unknown address and true for a registered one, as JSON', async () => {
    for (const [email, reply] of [
      ['nimeni@example.com', 'false'],
      [' ANA@example.com ', 'true'],
    ] as const) {
      // The raw text is compared because a JSON `false` and a quoted "false" would be different
      // replies to the app.
      const { status, type, text } = await textOf(await server.post(AUTH, { requestPass: email }));
      assert.deepEqual(
        { status, type, text },
        { status: 200, type: 'application/json; charset=utf-8', text: reply },
      );
    }
  });

  it('mails a one-time link that sets a new password, the old one working until then', async () => {
    // A separate account, so that changing its password leaves the one ana signs in with as it
    // was.
    const elena = {
      ...ANA,
      username: 'elena',
      email: 'elena@example.com',
      password: 'parola-veche-1',
    };
    const id = ((await server.postJson(AUTH, elena)).body as { id: number }).id;
    // A refused sign-in has no id in its body, so the comparison gives false without looking at
    // the error text.
    const signsIn = async (password: string) =>
      ((await login('elena', password)).body as { id?: unknown }).id === id;

    assert.equal((await server.postJson(AUTH, { requestPass: elena.email })).body, true);
    // The test before this one requested a reset for ana as well, so the recipient check makes
    // sure that the first mail in the box is the one for elena.
    const mail = (await server.state()).mailbox[0];
    assert.equal(mail?.recipient, elena.email);
    assert.ok(!mail?.body.includes(elena.password), 'the mail never holds the password');
    const link = /http:\/\/\S+\/auth\/resetare-parola\?token=\S+/.exec(mail?.body ?? '')?.[0];
    assert.ok(link, 'the mail holds a reset link');
    assert.equal(await signsIn(elena.password), true, 'asking for a reset changes nothing yet');

    // Opening the page must not use up the link, since the same token is posted afterwards.
    const page = await fetch(link);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /name="password"/);

    const token = new URL(link).searchParams.get('token') ?? '';
    // `repeat` defaults to the password, so a call with one argument sends a matching pair and a
    // second argument makes a mismatch.
    const choose = (password: string, repeat = password) =>
      fetch(`${server.url}/auth/resetare-parola`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, password, repeat }).toString(),
      });
    // The order matters: a mismatch gives 400 and leaves the token usable, the matching pair then
    // uses it up, and a third attempt gets 410. The sign-in checks below show that the password
    // from the refused third attempt did not take the place of the second.
    assert.equal((await choose('parola-noua-1', 'alta-parola')).status, 400);
    assert.equal((await choose('parola-noua-1')).status, 200);
    assert.equal((await choose('parola-noua-2')).status, 410, 'a link works once');
    assert.equal(await signsIn('parola-noua-1'), true);
    assert.equal(await signsIn(elena.password), false);
  });
});

describe('status requests', () => {
  it('gives the AboReply: nothing pending, the price list as text arrays, the subscriptions', async () => {
    const id = await server.addMember({
      username: 'radu',
      password: 'parola-radu',
      subscriptionDays: 30,
    });
    const { status, body } = await server.postJson(AUTH, { requestAbo: id });
    assert.equal(status, 200);
    // The end date can be compared exactly because the manual clock stands still between adding
    // the member and this check.
    assert.deepEqual(body, {
      status: '',
      listaAbo: {
        'Abonament lunar': { max_price: ['150'] },
        'Abonament 3 luni': { max_price: ['400'] },
        'Abonament studenți': { max_price: ['120'] },
        'Abonament 12 luni': { max_price: ['1400'] },
      },
      aboData: {
        '0': { _status: 'active', _end_date: clock.seconds + 30 * DAY, _title: 'Abonament lunar' },
      },
    });
  });

  it('lists a subscription that ran out as expired, after the running one', async () => {
    const id = await server.addMember({
      username: 'sorin',
      password: 'parola-sorin',
      subscriptionDays: 1,
    });
    // The subscription ended one day after it was added and the clock is now two days on, so the
    // expected end is the current time less one day.
    clock.advance(2 * DAY);
    const { body } = await server.postJson(AUTH, { requestAbo: id });
    assert.deepEqual((body as { aboData: unknown }).aboData, {
      '0': { _status: 'expired', _end_date: clock.seconds - DAY, _title: 'Abonament lunar' },
    });
  });

  it('answers the persons inside as a JSON number, the picture and the gallery as the app reads them', async () => {
    // An unknown id gets status 200 with an empty text for the picture, not an error. The replies
    // are compared as raw text with their content type, so a number sent as a quoted string would
    // fail.
    const cases = [
      { body: { requestNrClienti: true }, type: 'application/json; charset=utf-8', text: '0' },
      {
        body: { requestPoza: String(ana.id) },
        type: 'text/plain; charset=utf-8',
        text: `${server.url}/auth/avatar/${String(ana.id)}.svg?s=96`,
      },
      { body: { requestPoza: '999999' }, type: 'text/plain; charset=utf-8', text: '' },
      {
        body: { cameraPlay: 8 },
        type: 'application/json; charset=utf-8',
        text: '{"camera":8,"playing":true}',
      },
    ];
    for (const { body, type, text } of cases) {
      assert.deepEqual(await textOf(await server.post(AUTH, body)), { status: 200, type, text });
    }
    const gallery = await server.postJson('/auth/pozeApp.php', { pozeApp: true });
    // The expected list is read from the server's own media directory by the same function, so the
    // test does not depend on particular file names.
    assert.deepEqual(gallery, { status: 200, body: listGalleryFiles(`${server.dataDir}/media`) });
  });

  it('draws the avatar as an SVG of the initials, given name first', async () => {
    const response = await fetch(`${server.url}/auth/avatar/${String(ana.id)}.svg?s=48`);
    assert.equal(response.headers.get('content-type'), 'image/svg+xml; charset=utf-8');
    const svg = await response.text();
    assert.match(svg, /^<svg [^>]*width="48" height="48"/);
    // AP stands for Ana Popescu; taking the form fields in their order would give PA.
    assert.match(svg, />AP<\/text>/);
    // The image address itself answers 404 for an unknown member, unlike the picture request
    // above, which answers with an empty text.
    assert.equal((await fetch(`${server.url}/auth/avatar/999999.svg`)).status, 404);
  });
});

describe('account deletion', () => {
  it('deletes the account once: deleted true, then false, and the account is gone', async () => {
    const id = await server.addMember({
      username: 'victor',
      password: 'parola-victor',
      subscriptionDays: 5,
    });
    const remove = () => server.postJson(AUTH, { deleteaccount: true, id });
    assert.deepEqual(await remove(), { status: 200, body: { deleted: true } });
    // Repeating the deletion is not an error: the status stays 200 and the body tells that nothing
    // was left to delete.
    assert.deepEqual(await remove(), { status: 200, body: { deleted: false } });
    // The app's poll sees the missing account as a 404, while a sign-in gets the usual refusal
    // with status "error".
    assert.equal((await server.postJson(AUTH, { requestAbo: id })).status, 404);
    assert.equal(
      ((await login('victor', 'parola-victor')).body as { status: string }).status,
      'error',
    );
  });
});

describe('cross-origin requests', () => {
  // Sends what a browser sends before a cross-origin JSON post: the origin, the method it plans to
  // use and the header it wants to add.
  const preflight = (origin: string) =>
    fetch(server.url + AUTH, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });

  it('are answered for the dev server origin only', async () => {
    const allowed = await preflight(DEV_ORIGIN);
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers.get('access-control-allow-origin'), DEV_ORIGIN);
    assert.equal(allowed.headers.get('access-control-allow-headers'), 'Content-Type');

    const other = await preflight('http://evil.example');
    assert.equal(other.status, 403);
    // `get` gives null for an absent header, so this requires that no origin at all is named, not
    // just a different one.
    assert.equal(other.headers.get('access-control-allow-origin'), null);

    // The preflight is a separate request, so the header is checked on the real post too; a
    // browser needs it there before it lets a page read the reply.
    for (const [origin, expected] of [
      [DEV_ORIGIN, DEV_ORIGIN],
      ['http://evil.example', null],
    ] as const) {
      const response = await fetch(server.url + AUTH, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/json' },
        body: JSON.stringify({ requestNrClienti: true }),
      });
      assert.equal(response.headers.get('access-control-allow-origin'), expected);
      // The body is not read here, so it is cancelled to release the connection.
      await response.body?.cancel();
    }
  });
});
