/**
 * Every console route behind the staff gate, over HTTP: each kind of route without a session,
 * with an expired one, with a wrong CSRF token and with everything right. A route that lost
 * its gate, or says it is of another kind than it is, answers otherwise here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SESSION_SECONDS } from '../src/reception/sessions';
import { openReception, subscriber, type Reception } from './reception';
import { ManualClock, registeredRoutes, startServer, type TestServer } from './testServer';

const clock = new ManualClock();
let server: TestServer;
/** Signed in just before the clock passes its end. */
let expired: Reception;
let staff: Reception;
let ana: number;
let script: string;

// The order sets the ages of the two sessions. `expired` opens at 0, `staff` at SESSION_SECONDS -
// 60, and 61 more seconds bring the clock to SESSION_SECONDS + 1: the first is one second past its
// end, the second only 61 seconds old.
before(async () => {
  server = await startServer({ clock });
  expired = await openReception(server);
  clock.advance(SESSION_SECONDS - 60);
  staff = await openReception(server);
  clock.advance(61);
  ana = await server.addMember(subscriber('ana', 'Ana Popescu'));
  // The script's address carries a hash, so it is taken from the console page and not written
  // here.
  script = /src="(\/reception\/console-[\w-]+\.js)"/.exec(await staff.page())?.[1] ?? '';
});
after(() => server.close());

type State = 'no session' | 'expired' | 'wrong CSRF' | 'right';
/**
 * Sent together with a valid cookie, so the token is the only thing wrong with the request.
 */
const WRONG_TOKEN = 'x'.repeat(43);

/** What a browser sends in each state: the session's cookie and the form's token. */
function credentials(state: State): { cookie?: string; csrf?: string } {
  // A real token goes along even without a cookie, so a refusal can only come from the missing
  // session.
  if (state === 'no session') return { csrf: staff.csrf };
  // Cookie and token belong together here; nothing but the session's age is against it.
  if (state === 'expired') return { cookie: expired.cookie, csrf: expired.csrf };
  if (state === 'wrong CSRF') return { cookie: staff.cookie, csrf: WRONG_TOKEN };
  return { cookie: staff.cookie, csrf: staff.csrf };
}

/**
 * Only the status is required. A field left out is not checked, while a `location` of null would
 * demand that the header be absent.
 */
type Answer = { status: number; location?: string | null; text?: RegExp; type?: RegExp };

type Route = {
  name: string;
  /** The route as the server registers it. */
  route: string;
  /**
   * Sends the same request in each state; only the credentials change, so a different answer comes
   * from the gate.
   */
  send: (state: State) => Promise<Response>;
  /** The route's own answer, which only a request the gate lets through gets. */
  own: Answer;
};

/**
 * The path is a function because the table below is built while the module loads, before the hook
 * has set `ana` and `script`. It is called only when the request goes out.
 */
const get = (path: () => string) => (state: State) => {
  const { cookie } = credentials(state);
  return fetch(server.url + path(), {
    headers: cookie ? { cookie } : {},
    redirect: 'manual',
  });
};

/**
 * The token is spread in last, after the route's own fields, and travels in the body as in the
 * console's forms.
 */
const post =
  (path: () => string, fields: Record<string, string> = {}) =>
  (state: State) => {
    const { cookie, csrf = '' } = credentials(state);
    return fetch(server.url + path(), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        ...(cookie ? { cookie } : {}),
      },
      body: new URLSearchParams({ ...fields, csrf }).toString(),
      redirect: 'manual',
    });
  };

const back = (location: string): Answer => ({ status: 303, location });
const CONSOLE = /Cereri în așteptare/;
/**
 * A page without a session shows the sign-in form in its own place with status 200, whereas links
 * and forms are redirected to the console's address.
 */
const SIGN_IN: Answer = { status: 200, text: /name="password"/ };
const TO_CONSOLE = back('/reception');
const SIGNED_OUT: Answer = { status: 401, text: /"code":"signed_out"/ };
const REFUSED_FORM: Answer = { status: 403, text: /Formular refuzat/ };

/** The gate's answer to each kind when the request has no open session. */
const kinds = {
  page: { signedOut: SIGN_IN, csrfMatters: false },
  link: { signedOut: TO_CONSOLE, csrfMatters: false },
  json: { signedOut: SIGNED_OUT, csrfMatters: false },
  form: { signedOut: TO_CONSOLE, csrfMatters: true },
} as const;

/**
 * The own answers are chosen to be recognisable while changing little: request 999 does not exist,
 * Ana is not blocked and has no photo, and the kind of the grant is unknown. The price saved in
 * one row is deleted in the next, so those two keep their order. The key type makes the compiler
 * ask for a list for every kind.
 */
const routes: Record<keyof typeof kinds, Route[]> = {
  page: [
    {
      name: 'the console',
      route: 'GET /reception',
      send: get(() => '/reception'),
      own: { status: 200, text: CONSOLE },
    },
  ],
  link: [
    {
      name: 'the question before a rejection',
      route: 'GET /reception/requests/:id/reject',
      send: get(() => '/reception/requests/999/reject'),
      own: back('/reception?msg=not-pending#h-pending'),
    },
  ],
  json: [
    {
      name: 'the live sections',
      route: 'GET /reception/live',
      send: get(() => '/reception/live'),
      own: { status: 200, text: /"sections":\{"pending"/ },
    },
    {
      name: 'the event stream',
      route: 'GET /reception/events',
      send: async (state) => {
        // The stream never ends by itself, so reading its body in `check` would hang. It is
        // cancelled only on 200, because the signed-out answer's body is still needed for its
        // text.
        const response = await get(() => '/reception/events')(state);
        // Only the start of an endless answer matters here.
        if (response.status === 200) await response.body?.cancel();
        return response;
      },
      own: { status: 200, type: /^text\/event-stream/ },
    },
  ],
  form: [
    {
      name: 'a decision',
      route: 'POST /reception/requests/:id/:decision',
      send: post(() => '/reception/requests/999/confirm'),
      own: back('/reception?msg=not-pending#h-pending'),
    },
    {
      name: 'an unblock',
      route: 'POST /reception/members/:id/unblock',
      send: post(() => `/reception/members/${ana}/unblock`),
      own: back('/reception?msg=not-blocked#h-blocked'),
    },
    {
      name: 'the desk name',
      route: 'POST /reception/staff-name',
      send: post(() => '/reception/staff-name', { name: 'Ioana' }),
      own: back('/reception?msg=name-saved'),
    },
    {
      name: 'a grant',
      route: 'POST /reception/members/:id/subscription',
      send: post(() => `/reception/members/${ana}/subscription`, { kind: 'Nu există', days: '1' }),
      own: back('/reception?msg=unknown-kind#h-members'),
    },
    {
      name: 'a price',
      route: 'POST /reception/prices',
      send: post(() => '/reception/prices', { name: 'Abonament de probă', price: '10' }),
      own: back('/reception?msg=price-saved#h-prices'),
    },
    {
      name: 'a price taken off',
      route: 'POST /reception/prices/delete',
      send: post(() => '/reception/prices/delete', { name: 'Abonament de probă' }),
      own: back('/reception?msg=price-deleted#h-prices'),
    },
    {
      name: 'a photo, its token in a header',
      route: 'POST /reception/members/:id/photo',
      // The body is the image itself, with no form field to carry the token, hence the header. The
      // three bytes are no PNG, so past the gate the answer is `bad-photo`, and the search `q=Ana`
      // comes back in the address.
      send: (state) => {
        const { cookie, csrf = '' } = credentials(state);
        return fetch(`${server.url}/reception/members/${ana}/photo?q=Ana`, {
          method: 'POST',
          headers: {
            'Content-Type': 'image/png',
            'X-CSRF-Token': csrf,
            ...(cookie ? { cookie } : {}),
          },
          body: new Uint8Array([1, 2, 3]),
          redirect: 'manual',
        });
      },
      own: back('/reception?msg=bad-photo&q=Ana#h-members'),
    },
    {
      name: 'a photo removed',
      route: 'POST /reception/members/:id/photo/delete',
      send: post(() => `/reception/members/${ana}/photo/delete`),
      own: back('/reception?msg=no-photo#h-members'),
    },
  ],
};

async function check(response: Response, expected: Answer, what: string) {
  // Read before the status is compared, so that a failure can quote the first 200 characters. The
  // cancelled event stream can't be read any more; its error becomes an empty text.
  const body = await response.text().catch(() => '');
  assert.equal(response.status, expected.status, `${what}: ${body.slice(0, 200)}`);
  if (expected.location !== undefined) {
    assert.equal(response.headers.get('location'), expected.location, what);
  }
  if (expected.text) assert.match(body, expected.text, what);
  if (expected.type) assert.match(response.headers.get('content-type') ?? '', expected.type, what);
}

const STATES: State[] = ['no session', 'expired', 'wrong CSRF', 'right'];

// The tests are registered while the module loads, one for each row of the table, under the kind
// that row is listed in.
for (const [kind, { signedOut, csrfMatters }] of Object.entries(kinds)) {
  describe(`a console ${kind}`, () => {
    for (const route of routes[kind as keyof typeof kinds]) {
      it(`${route.name}: the gate's answer in each state, its own once through`, async () => {
        for (const state of STATES) {
          // The session is judged before the token. With a wrong token, a form gets the refused
          // page, while a page, link or JSON route ignores the token and gives its own answer:
          // `GET /reception/live` still returns the sections.
          const expected =
            state === 'no session' || state === 'expired'
              ? signedOut
              : state === 'wrong CSRF' && csrfMatters
                ? REFUSED_FORM
                : route.own;
          await check(await route.send(state), expected, `${route.name}, ${state}`);
        }
      });
    }
  });
}

describe('the routes open to anyone, and signing out', () => {
  it('answer the same with a session or without: the sign-in and the script', async () => {
    for (const state of STATES) {
      // Only the cookie is used, since neither the sign-in nor the script needs a token. The
      // password is wrong on purpose, so a valid session must not soften the 401.
      const { cookie } = credentials(state);
      const signIn = await fetch(`${server.url}/reception/login`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          ...(cookie ? { cookie } : {}),
        },
        body: 'password=nu-e-parola',
        redirect: 'manual',
      });
      await check(signIn, { status: 401, text: /Parolă greșită\./ }, `sign-in, ${state}`);
      const code = await get(() => script)(state);
      await check(code, { status: 200, type: /^text\/javascript/ }, `script, ${state}`);
    }
  });

  it('signing out ends only the session it is sent with', async () => {
    // A session made for this test, so that `staff` stays open and can be checked at the end.
    const leaving = await openReception(server);
    // A forged sign-out is refused.
    await check(await leaving.form('/reception/logout', {}, WRONG_TOKEN), REFUSED_FORM, 'forged');
    const bare = await fetch(`${server.url}/reception/logout`, {
      method: 'POST',
      redirect: 'manual',
    });
    await check(bare, TO_CONSOLE, 'sign-out without a session');
    const out = await leaving.form('/reception/logout');
    await check(out, TO_CONSOLE, 'sign-out');
    assert.match(out.headers.get('set-cookie') ?? '', /^zarn_reception=;/);
    // The helper still sends the old cookie, so the sign-in form proves that the server ended the
    // session and did not merely empty the browser's cookie. The other session goes on working.
    assert.match(await leaving.page(), /name="password"/);
    assert.match(await staff.page(), CONSOLE);
  });
});

describe('this table', () => {
  it('holds every route of the console, each of the kind it declares', async () => {
    const declared = new Map<string, string>();
    // A route counts as the console's when its config has `staff`, either an object with a `kind`
    // or the kind itself. HEAD routes are left out, as the table lists none.
    for (const { method, url, config } of await registeredRoutes()) {
      const staff = config?.staff;
      if (staff === undefined || method === 'HEAD') continue;
      declared.set(`${String(method)} ${url}`, typeof staff === 'object' ? staff.kind : staff);
    }
    // The last three entries are the routes tested apart from the table, in the block above.
    const tabled = [
      ...Object.entries(routes).flatMap(([kind, rows]) =>
        rows.map((row) => `${row.route} ${kind}`),
      ),
      'POST /reception/login open',
      'GET /reception/console-{hash}.js open',
      'POST /reception/logout form',
    ];
    // The hash in the script's name is replaced by a fixed word, so a changed script does not
    // break the comparison.
    const found = [...declared].map(([route, kind]) =>
      `${route} ${kind}`.replace(/console-[\w-]+\.js /, 'console-{hash}.js '),
    );
    // Both lists are sorted because the order of registration doesn't matter. A declared route
    // without a row, a row without a route, or a row under the wrong kind all fail here.
    assert.deepEqual(found.sort(), tabled.sort());
  });
});
