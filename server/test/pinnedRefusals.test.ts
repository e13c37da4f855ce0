/**
 * The protocol's answers to requests the app never sends, byte for byte, in both server modes.
 * The app and the phones already out there read these exact statuses, types and bodies, so
 * whatever checks the requests (by hand or by schema) must keep them. The recorded answers sit
 * in pinnedRefusals.test.ts.snapshot; a deliberate change of the protocol updates them with
 * `node --import tsx --test --test-update-snapshots server/test/pinnedRefusals.test.ts`.
 */
import { after, before, describe, it } from 'node:test';
import { REQUEST_KEYS } from '../src/protocol/authentificator';
import { AUTH, dataWithGallery, SALA, startServer, type TestServer } from './testServer';

/**
 * The content type `answerTo` sends when a probe names none.
 */
const JSON_TYPE = 'application/json';

/**
 * One request. What is left out has a meaning: no `method` is a POST, no `type` is JSON and no
 * `body` sends none. An empty `type` differs from a missing one, as it sets no header at all.
 */
type Probe = { method?: 'GET' | 'POST'; path: string; body?: string; type?: string };

/** Values of every JSON kind, including the ones that pass for another kind when coerced. */
const VALUES: Record<string, string> = {
  missing: '',
  true: 'true',
  false: 'false',
  'text true': '"true"',
  one: '1',
  'text one': '"1"',
  zero: '0',
  negative: '-1',
  fraction: '1.5',
  'past 2^53': '9007199254740993',
  huge: '1e308',
  null: 'null',
  'empty array': '[]',
  'array of one': '[1]',
  object: '{}',
  'empty text': '""',
  unicode: '"ș\u200b🏋"',
  'long text': JSON.stringify('9'.repeat(5000)),
};

/** `{"key": value, ...rest}`, or just the rest when the value is missing. */
function bodyWith(key: string, value: string, rest = ''): string {
  // `value` is JSON text pasted in as it stands, so numbers such as 9007199254740993 reach the
  // server unrounded. `bodyWith('id', '5')` gives `{"id": 5}`, and an empty value leaves just
  // `rest`, or `{}`.
  const own = value === '' ? [] : [`"${key}": ${value}`];
  return `{${[...own, ...(rest ? [rest] : [])].join(', ')}}`;
}

/** Fields that sit beside the request key, each given every kind of value in turn. */
const BESIDE: Record<string, { rest: string; fields: string[] }> = {
  login: { rest: '"login": "true"', fields: ['username', 'password'] },
  deleteaccount: { rest: '"deleteaccount": true', fields: ['id'] },
  newaccount: {
    rest: '"newaccount": "true", "email": "x@y.ro", "password": "parola-lunga"',
    fields: ['username', 'firstname'],
  },
};

/**
 * Gives each request key every kind of value, then holds the key valid and varies the fields
 * beside it.
 */
function authProbes(): [string, Probe][] {
  const probes: [string, Probe][] = [];
  for (const key of REQUEST_KEYS) {
    for (const [kind, value] of Object.entries(VALUES)) {
      // A missing key would give the same `{}` for every key, and `bodyProbes` already sends that
      // once to each path.
      if (kind === 'missing') continue;
      probes.push([`${key} ${kind}`, { path: AUTH, body: bodyWith(key, value) }]);
    }
  }
  for (const [key, { rest, fields }] of Object.entries(BESIDE)) {
    for (const field of fields) {
      // Here `missing` is kept, because leaving out one field beside a valid key is a case of its
      // own. Five fields times 18 kinds make 90 probes.
      for (const [kind, value] of Object.entries(VALUES)) {
        probes.push([
          `${key} with ${field} ${kind}`,
          { path: AUTH, body: bodyWith(field, value, rest) },
        ]);
      }
    }
  }
  return probes;
}

function salaProbes(): [string, Probe][] {
  // Two keys times the 17 kinds left without `missing` make 34 probes. Only the plain `1` is
  // swapped for another id; the text `"1"` is sent as it is.
  return ['ReqAccess', 'ReqLeave'].flatMap((key) =>
    Object.entries(VALUES)
      .filter(([kind]) => kind !== 'missing')
      .map(([kind, value]): [string, Probe] => [
        `sala ${key} ${kind}`,
        // 123456789 is nobody: a well-formed request about an unknown member.
        { path: SALA, body: bodyWith(key, value === '1' ? '123456789' : value) },
      ]),
  );
}

function galleryProbes(): [string, Probe][] {
  // The same 17 kinds as for the hall's keys, without swapping any value, since `pozeApp` carries
  // no member id.
  return Object.entries(VALUES)
    .filter(([kind]) => kind !== 'missing')
    .map(([kind, value]) => [
      `gallery pozeApp ${kind}`,
      { path: '/auth/pozeApp.php', body: bodyWith('pozeApp', value) },
    ]);
}

/** What is wrong with the whole body, the same on every path that takes JSON. */
function bodyProbes(): [string, Probe][] {
  // Bodies are written as text and not built from objects, because an object literal could not
  // express a repeated key, broken JSON or an own `__proto__` field.
  const probes: [string, Probe][] = [];
  for (const path of [AUTH, SALA, '/auth/pozeApp.php']) {
    // The 22 cases go to all three paths, 66 probes in all. Several carry keys belonging to more
    // than one path, so each path is seen to pick out its own key and ignore the rest.
    const cases: [string, Omit<Probe, 'path'>][] = [
      ['nothing at all', { type: '' }],
      ['no body with a JSON type', {}],
      ['broken JSON', { body: '{"login": "true", ' }],
      ['an empty body', { body: '' }],
      ['blanks only', { body: '   ' }],
      ['no content type', { body: '{"requestNrClienti": true}', type: '' }],
      ['plain text', { body: '{"requestNrClienti": true}', type: 'text/plain' }],
      ['a form', { body: 'ReqAccess=1', type: 'application/x-www-form-urlencoded' }],
      ['JSON with a charset', { body: '{"pozeApp": 5}', type: 'application/json; charset=utf-8' }],
      ['an array', { body: '[{"ReqAccess": 1}]' }],
      ['null', { body: 'null' }],
      ['a number', { body: '5' }],
      ['a text', { body: '"ReqAccess"' }],
      ['true', { body: 'true' }],
      ['an empty object', { body: '{}' }],
      ['no request key', { body: '{"username": "ana", "id": 1}' }],
      ['a smuggled prototype', { body: '{"__proto__": {"x": 1}, "ReqAccess": 1}' }],
      ['a smuggled constructor', { body: '{"constructor": {"prototype": {}}, "pozeApp": true}' }],
      [
        'two keys of the path',
        { body: '{"ReqAccess": 1, "ReqLeave": 1, "requestAbo": 1, "login": "x"}' },
      ],
      [
        'one key twice',
        { body: '{"requestAbo": 1, "requestAbo": "x", "pozeApp": "y", "ReqLeave": "z"}' },
      ],
      ['a key in other case', { body: '{"reqaccess": 1, "Login": "true", "POZEAPP": true}' }],
      ['extra fields', { body: '{"cameraPlay": 7, "ReqAccess": "x", "pozeApp": 1, "extra": [1]}' }],
    ];
    // The path in the name keeps the three runs of a case apart, since the recorded answers are
    // filed by test name.
    for (const [name, probe] of cases) probes.push([`${path} ${name}`, { path, ...probe }]);
  }
  return probes;
}

function mediaProbes(): [string, Probe][] {
  // Near misses of a camera number: empty, padded, fractional, with a blank, given twice, as an
  // array, not a number, and under a parameter name in other case.
  const thumbs = [
    '',
    '?cameraThumb=',
    '?cameraThumb=7',
    '?cameraThumb=06',
    '?cameraThumb=6.0',
    '?cameraThumb=%206',
    '?cameraThumb=6&cameraThumb=8',
    '?cameraThumb[]=6',
    '?cameraThumb=%C8%99',
    '?camerathumb=6',
  ];
  // File names that are not a plain member number, or name nobody. `00012` and `1e3` would pass
  // for numbers if simply converted.
  const files = [
    'abc',
    '0.svg',
    '123456789.svg',
    '123456789-' + 'a'.repeat(22) + '.jpg',
    '123456789.svg%00',
    '%C8%99.svg',
    '00012.svg',
    '1e3.svg',
  ];
  // `{member}` stays a placeholder because this list is built before any server runs; `answerTo`
  // fills in the id, and the test names stay the same from run to run. The slash in `..%2Fsecret`
  // is encoded so that fetch does not resolve the step itself and the server sees it.
  return [
    ...thumbs.map((query): [string, Probe] => [
      `camera thumb ${query || 'no query'}`,
      { method: 'GET', path: `/auth/getCameraThumb.php${query}` },
    ]),
    ...files.map((file): [string, Probe] => [
      `avatar ${file}`,
      { method: 'GET', path: `/auth/avatar/${file}?s=48` },
    ]),
    ...[
      '',
      '?s=16',
      '?s=512',
      '?s=15',
      '?s=513',
      '?s=48.0',
      '?s=1e2',
      '?s=abc',
      '?s=48&s=24',
      '?s[]=48',
    ].map((query): [string, Probe] => [
      `a member's avatar ${query || 'no size'}`,
      { method: 'GET', path: `/auth/avatar/{member}.svg${query}` },
    ]),
    ...['sala-01.jpg', 'x.jpg', '..%2Fsecret', 'sala%2001.jpg', ''].map((name): [string, Probe] => [
      `gallery picture ${name || 'none'}`,
      { method: 'GET', path: `/auth/pozeApp/pics/${name}` },
    ]),
    ...['live-x.ts', 'live-1.mp4', 'live-9999999999999999.ts', 'index.m3u9'].map(
      (name): [string, Probe] => [
        `camera segment ${name}`,
        { method: 'GET', path: `/auth/camera6/${name}` },
      ],
    ),
  ];
}

/**
 * The reset page is the one route here that takes a form, so its probes name the form type. The
 * last two leave the type out and so arrive as JSON, once as an object and once as an array.
 */
function resetPageProbes(): [string, Probe][] {
  const form = 'application/x-www-form-urlencoded';
  return [
    ['reset page without token', { method: 'GET', path: '/auth/resetare-parola' }],
    ['reset page with a wrong token', { method: 'GET', path: '/auth/resetare-parola?token=abc' }],
    [
      'reset page with two tokens',
      { method: 'GET', path: '/auth/resetare-parola?token=a&token=b' },
    ],
    ['reset form without fields', { path: '/auth/resetare-parola', body: '', type: form }],
    [
      'reset form with a wrong token',
      {
        path: '/auth/resetare-parola',
        body: 'token=abc&password=parola-noua&repeat=parola-noua',
        type: form,
      },
    ],
    [
      'reset form with fields twice',
      { path: '/auth/resetare-parola', body: 'token=a&token=b&password=x', type: form },
    ],
    ['reset form as JSON', { path: '/auth/resetare-parola', body: '{"token": "abc"}' }],
    ['reset form as JSON array', { path: '/auth/resetare-parola', body: '["abc"]' }],
  ];
}

/** Only the parts the app reads; the page's per-reply nonce is the one thing meant to change. */
async function answerTo(server: TestServer, memberId: number, probe: Probe) {
  // `??` and not `||`: an empty type has to survive as the sign for no header. When such a probe
  // has a text body, fetch labels it `text/plain;charset=UTF-8` on its own.
  const sent = probe.type ?? JSON_TYPE;
  const response = await fetch(server.url + probe.path.replace('{member}', String(memberId)), {
    method: probe.method ?? 'POST',
    headers: sent === '' ? {} : { 'Content-Type': sent },
    ...(probe.body === undefined ? {} : { body: probe.body }),
  });
  const type = response.headers.get('content-type');
  const text = await response.text();
  // A page's head is the console's shared style sheet, not this route's answer.
  const body = type?.startsWith('text/html') ? text.slice(text.indexOf('<body>')) : text;
  // A fresh nonce in every page would make each run differ from the record, so all of them become
  // one fixed mark. Other headers are left out, as some, like the date, change with each reply.
  return { status: response.status, type, body: body.replace(/nonce="[^"]+"/g, 'nonce="…"') };
}

/**
 * Built once and used for both modes, so each answer of one mode has its counterpart in the other.
 */
const PROBES = [
  ...bodyProbes(),
  ...authProbes(),
  ...salaProbes(),
  ...galleryProbes(),
  ...mediaProbes(),
  ...resetPageProbes(),
];

for (const [mode, env] of [
  ['default', {}],
  ['wordpress', { ZARN_PEER_HABITS: 'wordpress' }],
] as const) {
  // The mode is part of the title, and so of the name under which each answer is recorded; the two
  // modes never share a record.
  describe(`pinned answers, ${mode} mode`, () => {
    let server: TestServer;
    let memberId: number;
    before(async () => {
      server = await startServer({
        dataDir: dataWithGallery(),
        env,
        // Every probe comes from one address; no limit on repeated attempts may answer instead.
        build: {
          abuseRules: {
            unknownIdsPerAddress: { max: 10_000, windowMs: 60_000 },
            registrationPerAddress: { max: 10_000, windowMs: 60_000 },
            registrationPerEmailAndAddress: { max: 10_000, windowMs: 60_000 },
            resetPerAddress: { max: 10_000, windowMs: 60_000 },
            resetPerEmailAndAddress: { max: 10_000, windowMs: 60_000 },
          },
        },
      });
      // The id returned here fills the `{member}` avatar addresses, so those probes test the size
      // parameter against a picture that exists.
      memberId = await server.addMember({
        username: 'ana',
        password: 'parola-anei',
        firstname: 'Pop',
        lastname: 'Ana',
      });
    });
    after(() => server.close());

    // The probes run one after another on the same server, and some are registrations, so a later
    // answer may rest on what an earlier probe left behind. Moving or adding probes can therefore
    // alter other records.
    for (const [name, probe] of PROBES) {
      it(name, async (t) => {
        // Compares with the recorded answer under this test's full name. A renamed probe finds no
        // record, and fails until the snapshots are updated.
        t.assert.snapshot(await answerTo(server, memberId, probe));
      });
    }
  });
}
