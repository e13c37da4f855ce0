/**
 * What the console answers to input its routes' schemas refuse: an address it never links to
 * is not found for anyone, a form's bad field gets that form's notice (and changes nothing),
 * any other bad form the refused-form page; never a validation error's JSON.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openReception, subscriber, type Reception } from './reception';
import { AUTH, startServer, type TestServer } from './testServer';

let server: TestServer;
let staff: Reception;
let ana: number;

before(async () => {
  server = await startServer();
  staff = await openReception(server);
  ana = await server.addMember(subscriber('ana', 'Ana Popescu'));
});
after(() => server.close());

/** The member's subscriptions and the price list, as the app reads them. */
async function gymState() {
  const { body } = await server.postJson(AUTH, { requestAbo: ana });
  const { aboData, listaAbo } = body as Record<string, unknown>;
  return JSON.stringify({ aboData, listaAbo });
}

const locationOf = (response: Response) => response.headers.get('location');

describe('an address the console never links to', () => {
  // Each breaks the form of an address in one way: a word for an id, an unknown decision, a number
  // in exponent notation, zero, a leading zero, and 2^53, one more than the largest id accepted
  // below.
  const addresses = [
    ['POST', '/reception/requests/abc/confirm'],
    ['POST', '/reception/requests/1/maybe'],
    ['GET', '/reception/requests/1e3/reject'],
    ['POST', '/reception/members/0/unblock'],
    ['POST', '/reception/members/05/subscription'],
    ['POST', '/reception/members/9007199254740992/photo/delete'],
  ] as const;
  it('is not found, with a session or without, before the session is asked for', async () => {
    for (const [method, path] of addresses) {
      // The gate would redirect a request without a session and refuse a signed-in POST without a
      // token. A 404 in both cases shows that the address is judged before either.
      for (const cookie of [undefined, staff.cookie]) {
        const response = await fetch(server.url + path, {
          method,
          headers: cookie ? { cookie } : {},
          redirect: 'manual',
        });
        assert.equal(response.status, 404, `${path} ${cookie ? 'signed in' : 'signed out'}`);
      }
    }
  });

  it('reaches the handler at the largest member id the app can send', async () => {
    // This is 2^53 - 1, the last integer before JavaScript numbers start to lose exactness. It
    // passes the schema, and the handler answers that no such member is blocked.
    const response = await staff.form('/reception/members/9007199254740991/unblock');
    assert.equal(locationOf(response), '/reception?msg=not-blocked#h-blocked');
  });
});

describe("a form's refused field", () => {
  /** Ana's id is known once the server runs. */
  const grant = '/reception/members/{ana}/subscription';
  // Each row holds what is wrong, the path, the fields and the expected notice key. Fields sent
  // twice are written as raw text, because an object can't hold the same key twice. The limits are
  // overstepped by one: 3661 days against 3660, a name of 81 characters against 80.
  const refused: [string, string, Record<string, string> | string, string][] = [
    ['days in another notation', grant, { kind: 'Abonament studenți', days: '3e1' }, 'bad-days'],
    ['days with a decimal point', grant, { kind: 'Abonament studenți', days: '30.0' }, 'bad-days'],
    ['no days', grant, { kind: 'Abonament studenți', days: '' }, 'bad-days'],
    ['days past the most', grant, { kind: 'Abonament studenți', days: '3661' }, 'bad-days'],
    ['days sent twice', grant, 'kind=Abonament%20studen%C8%9Bi&days=1&days=2', 'bad-days'],
    ['no kind', grant, { days: '30' }, 'unknown-kind'],
    ['a price below zero', '/reception/prices', { name: 'Probă', price: '-1' }, 'bad-price'],
    [
      'a price past the most',
      '/reception/prices',
      { name: 'Probă', price: '1000001' },
      'bad-price',
    ],
    ['a name of spaces', '/reception/prices', { name: '   ', price: '10' }, 'bad-price'],
    ['a name too long', '/reception/prices', { name: 'x'.repeat(81), price: '10' }, 'bad-price'],
    ['no desk name', '/reception/staff-name', {}, 'bad-name'],
    ['two desk names', '/reception/staff-name', 'name=Ioana&name=Maria', 'bad-name'],
  ];
  // The part of the page the notice belongs to: a grant leads to `#h-members`, a price to
  // `#h-prices`, and the desk name has no anchor. It works on the path with `{ana}` still in it.
  const section = (path: string) =>
    path.includes('/members/') ? '#h-members' : path.includes('/prices') ? '#h-prices' : '';

  it('gets the notice the form shows for it, and changes nothing', async () => {
    // Compared once after the whole series, so a change made by any of the refused forms shows up.
    const before = await gymState();
    for (const [what, path, fields, key] of refused) {
      const to = path.replace('{ana}', String(ana));
      // Raw bodies bypass `staff.form`, which adds the token to objects, so it is appended here.
      // Without it the gate would answer 403 and the field would never be looked at.
      const body =
        typeof fields === 'string' ? `${fields}&csrf=${encodeURIComponent(staff.csrf)}` : fields;
      const response =
        typeof body === 'string'
          ? await fetch(server.url + to, {
              method: 'POST',
              headers: {
                cookie: staff.cookie,
                'Content-Type': 'application/x-www-form-urlencoded',
              },
              body,
              redirect: 'manual',
            })
          : await staff.form(to, body);
      assert.equal(response.status, 303, what);
      assert.equal(locationOf(response), `/reception?msg=${key}${section(path)}`, what);
    }
    assert.equal(await gymState(), before);
  });

  it('is taken as sent, never converted: days as a JSON number are not the text of one', async () => {
    // The cookie and the token are right, so only the type of `days` is at fault. Were the number
    // turned into the text "30", the grant would go through.
    const response = await fetch(`${server.url}/reception/members/${ana}/subscription`, {
      method: 'POST',
      headers: { cookie: staff.cookie, 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'Abonament studenți', days: 30, csrf: staff.csrf }),
      redirect: 'manual',
    });
    assert.equal(locationOf(response), '/reception?msg=bad-days#h-members');
  });

  it('is told to the script in its JSON, with the page as it is', async () => {
    // The same refusal that redirects a plain form comes back here as 200, with the notice in the
    // JSON and the page's parts to redraw.
    const response = await staff.formJson(`/reception/members/${ana}/subscription`, {
      kind: 'Abonament studenți',
      days: '0',
    });
    assert.equal(response.status, 200);
    const answer = (await response.json()) as { notice: { key: string }; parts: object };
    assert.equal(answer.notice.key, 'bad-days');
    assert.deepEqual(Object.keys(answer.parts), ['members', 'prices']);
  });

  it('is answered only once the session and its token are right', async () => {
    // These days would earn `bad-days` from a signed-in desk. With a wrong token the answer is
    // 403, and without a session a redirect that carries no notice, so the gate comes before the
    // fields.
    const bad = { kind: 'Abonament studenți', days: 'x' };
    const forged = await staff.form(`/reception/members/${ana}/subscription`, bad, 'x'.repeat(43));
    assert.equal(forged.status, 403);
    const stranger = await fetch(`${server.url}/reception/members/${ana}/subscription`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(bad).toString(),
      redirect: 'manual',
    });
    assert.equal(locationOf(stranger), '/reception');
  });

  it('takes the edge values the notices allow', async () => {
    // 3660 is the most days allowed, and the spaces around it are dropped before it is judged.
    const granted = await staff.form(`/reception/members/${ana}/subscription`, {
      kind: 'Abonament studenți',
      days: ' 3660 ',
    });
    assert.equal(locationOf(granted), '/reception?msg=granted#h-members');
    // With its spaces the name is 84 characters long, yet it is accepted: the limit of 80 counts
    // after trimming. The price list then holds the trimmed name, and zero is a valid price.
    const name = `  ${'x'.repeat(80)}  `;
    const saved = await staff.form('/reception/prices', { name, price: '0' });
    assert.equal(locationOf(saved), '/reception?msg=price-saved#h-prices');
    assert.match(await gymState(), new RegExp(`"${'x'.repeat(80)}":\\{"max_price":\\["0"\\]\\}`));
  });
});

describe('other refused input', () => {
  it('a form without a field it needs gets the refused-form page, not a validation error', async () => {
    // The delete form has no notice for a missing name, unlike the desk name's form, so it gets
    // the general page with status 400.
    const response = await staff.form('/reception/prices/delete', {});
    assert.equal(response.status, 400);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await response.text(), /<h1>Formular refuzat<\/h1>/);
  });

  it('the console page asked with a search twice goes back to the plain console', async () => {
    // A repeated `q` is not one search text. The redirect drops the query altogether, so the
    // browser lands on a console page that opens.
    const response = await fetch(`${server.url}/reception?q=a&q=b`, {
      headers: { cookie: staff.cookie },
      redirect: 'manual',
    });
    assert.equal(response.status, 303);
    assert.equal(locationOf(response), '/reception');
  });

  it('the sign-in with two passwords signs nobody in', async () => {
    // The server must not pick one of the two values: the form is refused as a whole, and no
    // cookie means no session was handed out.
    const response = await fetch(`${server.url}/reception/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'password=parola-receptiei-de-test&password=x',
      redirect: 'manual',
    });
    assert.equal(response.status, 400);
    assert.equal(response.headers.get('set-cookie'), null);
    assert.match(await response.text(), /Formular refuzat/);
  });
});
