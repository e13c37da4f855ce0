/** The reception console over HTTP: sign-in, its cookie, CSRF, the forms, the live endpoint. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { LIVE_SECTION_NAMES, openReception, signIn, type Reception } from './reception';
import { AUTH, SALA, startServer, type TestServer } from './testServer';

/**
 * One server, one staff session and one member serve the whole file. Tests further down rely on
 * what earlier ones did, such as ana being inside, so their order matters.
 */
let server: TestServer;
let reception: Reception;
let ana: number;

before(async () => {
  server = await startServer();
  reception = await openReception(server);
  ana = await server.addMember({
    username: 'ana',
    name: 'Ana Popescu',
    password: 'parola-anei',
    subscriptionDays: 30,
  });
});
after(() => server.close());

/**
 * Gives the body of a member's poll and drops the HTTP status, so a failed poll shows up as
 * missing fields.
 */
const abo = async (id: number) =>
  (await server.postJson(AUTH, { requestAbo: id })).body as Record<string, unknown>;

describe('the console page', () => {
  it('runs only its own script file, which the policy names by nonce, and no inline script', async () => {
    // Fetched directly because the response headers are needed as well as the page.
    const response = await fetch(`${server.url}/reception`, {
      headers: { cookie: reception.cookie },
    });
    const policy = response.headers.get('content-security-policy') ?? '';
    const page = await response.text();
    // The nonce is read from the header and looked for in the script tag below. A browser runs the
    // script under this policy just when the two agree.
    const nonce = /script-src 'nonce-([^']+)'/.exec(policy)?.[1];
    assert.ok(nonce, policy);
    assert.doesNotMatch(policy, /unsafe-inline|unsafe-eval/);
    // Captures the attributes and the content of each script tag, so the test can require exactly
    // one tag with nothing inside it.
    const scripts = [...page.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)];
    assert.equal(scripts.length, 1);
    const [, attributes = '', body = ''] = scripts[0] ?? [];
    assert.equal(body.trim(), '', 'no inline code');
    assert.ok(attributes.includes(`nonce="${nonce}"`));
    const src = /src="([^"]+)"/.exec(attributes)?.[1] ?? '';
    // The address carries a 12-character part and the file is served as immutable. A browser does
    // not ask again for an immutable file while it is fresh, so changed code has to come under a
    // new address.
    assert.match(src, /^\/reception\/console-[\w-]{12}\.js$/);

    // Sent without the session cookie, so the script file is served without a sign-in.
    const script = await fetch(server.url + src);
    assert.equal(script.status, 200);
    assert.match(script.headers.get('content-type') ?? '', /^text\/javascript/);
    assert.match(script.headers.get('cache-control') ?? '', /immutable/);
    assert.match(await script.text(), /\/reception\/events/, 'the bundled console script');
  });
});

describe('staff sign-in', () => {
  it('refuses a wrong password and a sign-in posted from another site', async () => {
    assert.equal((await signIn(server, 'nu-e-parola')).status, 401);
    // `redirect: 'manual'` keeps fetch from following a redirect, so the checks see the reply to
    // the sign-in itself. The foreign Origin header must lead to 403 and no session cookie.
    const forged = await fetch(`${server.url}/reception/login`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Origin: 'http://evil.example',
      },
      body: 'password=parola-receptiei-de-test',
      redirect: 'manual',
    });
    assert.equal(forged.status, 403);
    assert.equal(forged.headers.get('set-cookie'), null);
  });

  it('sets an HttpOnly, SameSite=Strict session cookie for the console only', async () => {
    const cookie = (await signIn(server)).headers.get('set-cookie') ?? '';
    // HttpOnly keeps the cookie from page scripts, SameSite=Strict keeps it off requests started
    // by other sites, and the path limits it to addresses under /reception.
    assert.match(cookie, /^zarn_reception=[\w-]{43};/);
    assert.match(cookie, /; Path=\/reception/);
    assert.match(cookie, /; HttpOnly/);
    assert.match(cookie, /; SameSite=Strict/);
  });

  it('shows the sign-in form to anyone without a session, and signs out', async () => {
    const bare = await (await fetch(`${server.url}/reception`)).text();
    assert.match(bare, /name="password"/);
    assert.doesNotMatch(bare, /Cereri în așteptare/);

    // Signs out a session of its own, because ending the shared one would break the tests that
    // follow.
    const other = await openReception(server);
    assert.equal((await other.form('/reception/logout')).status, 303);
    assert.match(await other.page(), /name="password"/);
    assert.match(await reception.page(), /Cereri în așteptare/, 'other sessions stay');
  });
});

describe('a waiting request', () => {
  it('shows in a row with its username, and a form without the CSRF token changes nothing', async () => {
    await server.post(SALA, { ReqAccess: ana });
    const page = await reception.page();
    // The pattern stops at the first closing tag, so the buttons are looked for in ana's row
    // alone. If there is no row, the empty string makes the next check fail.
    const row = /<li class="request" data-username="ana">[\s\S]*?<\/li>/.exec(page)?.[0] ?? '';
    assert.match(row, /<button type="submit">Confirmă<\/button>/);
    assert.match(row, /<button type="submit" class="danger">Respinge<\/button>/);
    // The address is taken from the form in the row, so the test need not know the number of the
    // request.
    const action = /action="(\/reception\/requests\/\d+\/confirm)"/.exec(row)?.[1] ?? '';

    // Three values go in the token's place: null, a wrong one of 43 characters and an empty one.
    // Each post has a valid session, so the 403 comes from the token.
    for (const token of [null, 'x'.repeat(43), '']) {
      const refused = await reception.form(action, {}, token);
      assert.equal(refused.status, 403);
    }
    // Without a session the reply is a redirect and not a 403. It must not be followed, or fetch
    // would report the status of the sign-in page.
    const foreign = await fetch(server.url + action, { method: 'POST', redirect: 'manual' });
    assert.equal(foreign.status, 303, 'no session: back to the sign-in');
    // Checked after the four refused posts and before the good one, so a change made by a refused
    // post would show here.
    assert.equal((await abo(ana)).status, 'asteaptaAccess');

    // No token is passed this time, so the helper uses its default, and the same address now
    // works.
    const confirmed = await reception.form(action);
    assert.equal(confirmed.status, 303);
    assert.equal(confirmed.headers.get('location'), '/reception?msg=confirmed#h-pending');
    assert.equal((await abo(ana)).status, 'parasireSala');
    const after = await reception.page('?msg=confirmed');
    assert.match(after, /Cererea a fost confirmată\./);
    // Waiting rows carry the class "request" and the entry in the list of those inside does not,
    // so these two checks tell the lists apart: ana left one and joined the other.
    assert.doesNotMatch(after, /class="request"/);
    assert.match(after, /<li data-username="ana">/, 'ana is listed inside');
  });

  it('reaches the live endpoint, for a session only', async () => {
    // The live endpoint answers 401 to a caller without a session, where the console's forms
    // redirect to the sign-in.
    assert.equal((await fetch(`${server.url}/reception/live`)).status, 401);
    // Relies on the test before, which left ana inside; now she asks to leave, and that is the
    // request expected in the pending section.
    await server.post(SALA, { ReqLeave: ana });
    const response = await fetch(`${server.url}/reception/live`, {
      headers: { cookie: reception.cookie },
    });
    const live = (await response.json()) as {
      sections: Record<string, { hash: string; html: string }>;
    };
    assert.deepEqual(Object.keys(live.sections), LIVE_SECTION_NAMES);
    assert.match(live.sections.pending?.html ?? '', /data-username="ana"[\s\S]*Ieșire/);
    const page = await reception.page();
    // The page and the live endpoint must give the same hash for the same content, so that equal
    // hashes can be taken to mean nothing has changed.
    assert.ok(page.includes(`data-live="pending" data-hash="${live.sections.pending?.hash}"`));
  });
});

describe('members and prices', () => {
  it('grants a subscription of a listed kind for a number of days, found by search', async () => {
    // Added without subscription days, so the search shows no active subscription and the poll
    // starts with an empty list.
    const mihai = await server.addMember({
      username: 'mihai',
      name: 'Mihai Ionescu',
      password: 'parola-mihai',
    });
    assert.match(
      await reception.page('?q=Ionescu'),
      /<tr data-username="mihai"[^>]*>[\s\S]*fără abonament activ/,
    );
    const grant = (fields: Record<string, string>) =>
      reception.form(`/reception/members/${mihai}/subscription`, fields);

    // "1e3" is there because JavaScript's `Number` reads it as 1000; the form must refuse it all
    // the same. Zero days is refused too, as is a kind that is not in the price list.
    const refusals = [
      [{ kind: 'Abonament de aur', days: '30' }, 'unknown-kind'],
      [{ kind: 'Abonament studenți', days: '0' }, 'bad-days'],
      [{ kind: 'Abonament studenți', days: '1e3' }, 'bad-days'],
    ] as const;
    for (const [fields, msg] of refusals) {
      assert.equal(
        (await grant(fields)).headers.get('location'),
        `/reception?msg=${msg}#h-members`,
      );
    }
    // The refusals are known so far from the redirect alone; this poll proves that none of them
    // granted something.
    assert.deepEqual((await abo(mihai)).aboData, {});

    const granted = await grant({ kind: 'Abonament studenți', days: '14', q: 'Ionescu' });
    // The search text sent with the form comes back in the redirect, so the desk returns to the
    // same list of members.
    assert.equal(granted.headers.get('location'), '/reception?msg=granted&q=Ionescu#h-members');
    const [subscription] = Object.values((await abo(mihai)).aboData as object) as {
      _status: string;
      _title: string;
    }[];
    assert.deepEqual(
      [subscription?._status, subscription?._title],
      ['active', 'Abonament studenți'],
    );
  });

  it('edits the price list the app reads', async () => {
    // The app has read the list before: the edits show on its very next poll all the same.
    assert.deepEqual((await abo(ana)).listaAbo, {
      'Abonament lunar': { max_price: ['150'] },
      'Abonament 3 luni': { max_price: ['400'] },
      'Abonament studenți': { max_price: ['120'] },
      'Abonament 12 luni': { max_price: ['1400'] },
    });
    // A name already in the list gets the new price, so 150 becomes 160, while an unknown name
    // adds a kind. These edits stay for the tests below, which is why those use "Abonament
    // studenți", left untouched here.
    await reception.form('/reception/prices', { name: 'Abonament lunar', price: '160' });
    await reception.form('/reception/prices', { name: 'Abonament de weekend', price: '90' });
    await reception.form('/reception/prices/delete', { name: 'Abonament 12 luni' });
    // A name made of spaces is refused although the price is valid, and the final list shows that
    // nothing was added for it.
    const refused = await reception.form('/reception/prices', { name: ' ', price: '10' });
    assert.equal(refused.headers.get('location'), '/reception?msg=bad-price#h-prices');
    assert.deepEqual((await abo(ana)).listaAbo, {
      'Abonament lunar': { max_price: ['160'] },
      'Abonament 3 luni': { max_price: ['400'] },
      'Abonament studenți': { max_price: ['120'] },
      'Abonament de weekend': { max_price: ['90'] },
    });
  });

  it('escapes whatever members typed', async () => {
    await server.addMember({
      username: 'rau',
      password: 'parola-rea-1',
      firstname: '<script>alert(1)</script>',
      lastname: '"><img src=x>',
    });
    const page = await reception.page('?q=rau');
    assert.ok(!page.includes('<script>alert'), 'no member text becomes markup');
    assert.ok(!page.includes('<img src=x>'));
    // The two checks above would also pass on a page that did not list the member, so this one
    // requires the escaped text to be there. `lastname` comes before `firstname`, as in other
    // displayed names.
    assert.ok(page.includes('&quot;&gt;&lt;img src=x&gt; &lt;script&gt;alert(1)&lt;/script&gt;'));
  });
});

describe('a form sent by the console script', () => {
  // The reply to a form sent by script: a notice to show, and pieces of the page as HTML with a
  // hash each. `sections` has the names the live endpoint uses, and `parts` holds the members and
  // the prices.
  type Answer = {
    notice: { key: string; text: string; error: boolean };
    sections: Record<string, { hash: string; html: string }>;
    parts: Record<string, { hash: string; html: string }>;
  };
  // Posts through `formJson` and requires status 200 and no caching for accepted and refused forms
  // alike; success or failure is told by `notice.error`.
  const answer = async (path: string, fields: Record<string, string>) => {
    const response = await reception.formJson(path, fields);
    assert.equal(response.status, 200, 'no redirect, so the page need not reload');
    assert.equal(response.headers.get('cache-control'), 'no-store');
    return (await response.json()) as Answer;
  };

  it('is answered with what to say and the parts of the page as they now are', async () => {
    const radu = await server.addMember({
      username: 'radu',
      name: 'Radu Georgescu',
      password: 'parola-radu',
    });
    const granted = await answer(`/reception/members/${radu}/subscription`, {
      kind: 'Abonament studenți',
      days: '30',
      q: 'Georgescu',
    });
    assert.deepEqual(granted.notice, {
      key: 'granted',
      text: 'Abonamentul a fost acordat.',
      error: false,
    });
    assert.match(
      granted.parts.members?.html ?? '',
      /data-username="radu"[\s\S]*Abonament studenți, până la/,
    );
    // The form sent `q`, so the members part is drawn for that search and the desk does not lose
    // its place.
    assert.match(
      granted.parts.members?.html ?? '',
      /name="q" value="Georgescu"/,
      'the same search',
    );
    assert.deepEqual(Object.keys(granted.sections), LIVE_SECTION_NAMES);
    assert.deepEqual(Object.keys(granted.parts), ['members', 'prices']);

    // An empty name is refused, yet the reply is still a 200 with a notice, now marked as an
    // error.
    const refused = await answer('/reception/prices', { name: '', price: '1' });
    assert.equal(refused.notice.key, 'bad-price');
    assert.equal(refused.notice.error, true);
  });

  it('shows the same parts a reload would, hash for hash', async () => {
    // Read before the name is saved. Saving it does not touch the prices, so the hash in the later
    // reply must equal the one in this page.
    const page = await reception.page('?q=Georgescu');
    const saved = await answer('/reception/staff-name', { name: 'Ioana' });
    assert.match(saved.sections.desk?.html ?? '', /value="Ioana"/);
    // The section stays in the reply with empty HTML instead of being left out, so a missing
    // section would fail here.
    assert.equal(saved.sections.prompt?.html, '', 'no more asking for a name');
    const prices = saved.parts.prices;
    // The first half guards against a reply without a prices part, and lets TypeScript accept the
    // use of its hash in the second.
    assert.ok(prices && page.includes(`data-part="prices" data-hash="${prices.hash}"`));
  });
});
